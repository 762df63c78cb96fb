#!/usr/bin/env bash
# Generates android/ and ios/ (not committed) for a development build on a machine with the phone
# SDKs: bash scripts/prebuild.sh [android|ios]. Then `npx expo run:android` / `run:ios` builds them.
# The project template inside expo is the next SDK's; this SDK's is a pinned dev dependency.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d "${TMPDIR:-/tmp}/tovra-template.XXXXXX")
trap 'rm -rf "$work"' EXIT
npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$work" --silent >/dev/null
npx expo prebuild --clean --no-install --template "$(ls "$work"/expo-template-bare-minimum-*.tgz)" ${1:+--platform "$1"}
