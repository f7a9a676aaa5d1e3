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
# The fleet benchmarks and the demo server again at 1,000, 50,000 and the largest fleet one
# account holds (100,000), so that one run prints every figure at every size; the server's
# throughput budgets are set for fleets up to 50,000.
for size in 1000 50000 100000; do
  for file in bench/homeRefresh.bench.ts bench/vehicleList.bench.ts bench/serverLoad.bench.ts; do
    run "$file" "$size" "$@"
  done
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "━━ over budget or failed (${#failed[@]}):"
  printf '  %s\n' "${failed[@]}"
  exit 1
fi
echo "━━ every benchmark within its budgets"
