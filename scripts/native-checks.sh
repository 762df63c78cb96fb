#!/usr/bin/env bash
# The phone projects as a phone build generates them (continuous native generation, offline, every
# config plugin), made in a temporary copy of the project — never in the work tree — and checked
# for what the app needs: scripts/check-native-projects.mjs.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

work=$(mktemp -d "${TMPDIR:-/tmp}/tovra-native.XXXXXX")
trap 'rm -rf "$work"' EXIT

# The project template inside expo is the next SDK's; this SDK's is a pinned dev dependency.
npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$work" --silent >/dev/null
template=$(ls "$work"/expo-template-bare-minimum-*.tgz)

copy="$work/project"
mkdir "$copy"
tar -c --exclude=./node_modules --exclude=./.git --exclude='./dist*' --exclude=./android --exclude=./ios \
  --exclude=./.expo --exclude=./.tmp --exclude=./bench/floor/node_modules . | tar -x -C "$copy"
ln -s "$root/node_modules" "$copy/node_modules"

prebuild() {
  if ! (cd "$copy" && node_modules/.bin/expo prebuild --no-install --clean --template "$template" "$@") \
    >"$work/prebuild.log" 2>&1; then
    cat "$work/prebuild.log"
    echo "prebuild $* failed" >&2
    return 1
  fi
  # Some mistakes only make prebuild warn (a template of another SDK, a plugin it cannot apply).
  if grep -E -i "warn|›" "$work/prebuild.log"; then
    echo "prebuild $* warned: see above" >&2
    return 1
  fi
}

prebuild --platform all
node scripts/check-native-projects.mjs "$copy" android ios
# With the critical-alert setting on, the iOS project carries the entitlement.
TOVRA_CRITICAL_ALERTS=1 prebuild --platform ios
TOVRA_CRITICAL_ALERTS=1 node scripts/check-native-projects.mjs "$copy" ios
