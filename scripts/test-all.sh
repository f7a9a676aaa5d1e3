#!/usr/bin/env bash
# Runs every check: type-check, lint, import boundaries, jest (node, web, ios,
# android), web build, Playwright flows. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}"
export E2E_RETRIES="${E2E_RETRIES:-1}"

results="$(mktemp -d)"
passed=0
failed=0

step() {
  local name="$1"; shift
  echo "━━ $name"
  if "$@"; then passed=$((passed + 1)); echo "✔ $name"; else failed=$((failed + 1)); echo "✘ $name"; fi
}

# Adds the test counts of a JSON report (jest or Playwright) to the totals.
count() {
  local file="$1" kind="$2"
  [ -f "$file" ] || { failed=$((failed + 1)); return; }
  read -r p f < <(node -e '
    const r = require(process.argv[1]);
    if (process.argv[2] === "jest") console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0));
    else {
      // A flow that failed once and passed on its second try counts as passed, and is named.
      const s = r.stats || {};
      if (s.flaky) console.error(`${s.flaky} flaky flow(s): failed once, passed on the retry (marked "flaky" above)`);
      console.log((s.expected || 0) + (s.flaky || 0), (s.unexpected || 0) + (r.errors || []).length);
    }
  ' "$file" "$kind")
  passed=$((passed + p)); failed=$((failed + f))
}

step "type-check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings=0
step "format" npx prettier --check . --log-level warn
step "import boundaries" npx depcruise src --config .dependency-cruiser.js --output-type err

echo "━━ jest"
npx jest --ci --silent --json --outputFile="$results/jest.json" 2>&1 | tail -n 40
count "$results/jest.json" jest

step "web build" npm run --silent build:web

echo "━━ e2e"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json
count "$results/e2e.json" playwright

# The phone-number edition: a build of its own with a Metro cache of its own
# (the cache does not tell builds of another EXPO_PUBLIC_APP_ID apart), and
# only the flows that need it.
echo "━━ e2e, phone-number edition"
edition1_tmp="${TMPDIR:-/tmp}/rovanta-metro-edition1"
mkdir -p "$edition1_tmp"
if TMPDIR="$edition1_tmp" EXPO_PUBLIC_APP_ID=1 npx expo export --platform web \
  --output-dir "$results/dist-phone" >"$results/build-phone.log" 2>&1 &&
  npx tsx scripts/build-worker.ts "$results/dist-phone" >>"$results/build-phone.log" 2>&1 &&
  npx tsx scripts/build-app-shell.ts "$results/dist-phone" >>"$results/build-phone.log" 2>&1; then
  E2E_EDITION=1 ROVANTA_WEB_ROOT="$results/dist-phone" \
    PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e-phone.json" \
    npx playwright test e2e/phone-login.spec.ts --reporter=list,json
  count "$results/e2e-phone.json" playwright
else
  tail -n 20 "$results/build-phone.log"
  failed=$((failed + 1))
fi

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
