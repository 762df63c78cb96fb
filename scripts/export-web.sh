#!/usr/bin/env bash
# The web build as it ships, in one place for the server, the tests and the bench:
#   bash scripts/export-web.sh [DIR (default dist)] [more `expo export` options, e.g. --source-maps]
# Installable (manifest, service worker, font preloads) and tree-shaken.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
shift || true
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# Metro keeps every export of a module unless the whole graph is optimised first; shaken, the JS
# loaded at start is about a tenth smaller (the libraries' unused parts, most of all reanimated's).
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
rm -rf "$out"
npx expo export --platform web --output-dir "$out" "$@" >/dev/null
node scripts/make-installable.mjs "$out"
