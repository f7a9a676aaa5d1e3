#!/usr/bin/env bash
# Runs every benchmark; each prints ratios measured side by side in one run, and ends non-zero
# naming its figures over budget. The run fails when any benchmark does, and lists them at the end.
# Options after `npm run bench --` (such as `--port 31700`) go to every benchmark.
set -uo pipefail
cd "$(dirname "$0")/.."
failed=()
# The benchmarks of the web build measure the build as the demo server serves it: a clone
# without one builds it first, so that none of them is skipped.
if [ ! -f "${WEB_ROOT:-dist}/index.html" ]; then
  echo "━━ no web build in ${WEB_ROOT:-dist}: npm run build:web"
  npm run build:web || failed+=("npm run build:web")
fi
run() {
  echo "━━ $*"
  npx tsx "$@" || failed+=("$*")
}
for file in bench/*.bench.ts; do
  [ -e "$file" ] || continue
  run "$file" "$@"
done
# The fleet benchmarks again at 50,000 and at the largest fleet one account holds, and the demo
# server at the fleet size its budgets are set for.
for file in bench/homeRefresh.bench.ts bench/vehicleList.bench.ts bench/serverLoad.bench.ts; do
  run "$file" 50000 "$@"
done
for file in bench/homeRefresh.bench.ts bench/vehicleList.bench.ts; do
  run "$file" 100000 "$@"
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "━━ over budget or failed (${#failed[@]}):"
  printf '  %s\n' "${failed[@]}"
  exit 1
fi
echo "━━ every benchmark within its budgets"
