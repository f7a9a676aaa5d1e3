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
# The fleet benchmarks again with the largest fleet one account holds.
for file in bench/homeRefresh.bench.ts bench/vehicleList.bench.ts; do
  echo "━━ $file 50000"
  npx tsx "$file" 50000 || status=1
done
exit $status
