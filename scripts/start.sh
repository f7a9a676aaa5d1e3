#!/usr/bin/env bash
# Starts the whole product on this machine: installs what is missing, builds
# the web app and serves it from the demo tracking server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "› building the web app"
npm run --silent build:web >/dev/null
# What users change is kept in .data/ (git ignores it) unless --data or ROVANTA_DATA says otherwise;
# a --data given on the command line comes later and wins.
exec npx tsx server/main.ts --data "${ROVANTA_DATA:-$PWD/.data}" "$@"
