#!/usr/bin/env bash
# Every test, in order: type check, lint, Jest, the sharing server, the web build with the browser
# tests, the phone bundles and the generated phone projects. Works on a fresh clone: it installs
# what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

bash scripts/ensure-deps.sh
bash scripts/ensure-browser.sh
bash scripts/ensure-redis.sh

step() { printf '\n=== %s\n' "$*"; }

# Each platform resolves an import to its own file: Android (the base config), iOS and the browser.
step "type check"
npm run --silent typecheck
step "lint"
npx eslint . --max-warnings 0
npx prettier --check --log-level warn .
step "Jest"
npx jest --ci
# Reminders keep their local time across daylight-saving changes. Jest's own run is in Madrid; again
# in zones with other changes (New York; Mexico City, which gave them up in 2022), one with a
# half-hour offset and none (Kolkata), and UTC. dateText.test.ts checks its zones are all here.
for zone in America/New_York America/Mexico_City Asia/Kolkata UTC; do
  step "Jest, reminder times in $zone"
  TZ=$zone npx jest --ci src/reminders
done
step "sync server"
bash scripts/build-server.sh
node --test server/test/
step "web build"
bash scripts/export-web.sh dist
step "browser tests"
bash scripts/e2e.sh
# Fails only on a gross regression: ratios to a blank app of the same stack, measured in the same
# run, with twice each budget's margin, so a loaded machine cannot make it fail.
step "speed against the floor (quick check)"
node bench/run.mjs --check --app-dir dist
step "phone bundle (android)"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android >/dev/null
echo "android bundle compiled"
step "phone bundle (ios)"
rm -rf dist-ios
npx expo export --platform ios --output-dir dist-ios >/dev/null
echo "ios bundle compiled"
step "phone projects (prebuild, android and ios)"
bash scripts/native-checks.sh
