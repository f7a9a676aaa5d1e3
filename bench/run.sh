#!/usr/bin/env bash
# Runs every benchmark; each prints ratios measured side by side in one run.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
for file in bench/*.bench.ts; do
  [ -e "$file" ] || continue
  echo "━━ $file"
  npx tsx "$file" || status=1
done
exit $status
