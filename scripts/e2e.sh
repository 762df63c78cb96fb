#!/usr/bin/env bash
# The browser tests against the web export in dist/ (made first when there is none), in the system's
# Chromium. `npm test` runs them after a fresh export; this is the quick way to rerun them alone.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bash scripts/ensure-deps.sh
bash scripts/ensure-browser.sh
if [ ! -f dist/index.html ]; then
  echo "no web export in dist/: making one"
  bash scripts/export-web.sh dist
fi
node --test --test-concurrency=1 "${@:-e2e/}"
