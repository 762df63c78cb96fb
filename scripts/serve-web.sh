#!/usr/bin/env bash
# Builds the web version (installable, starts offline after one visit) and serves it on 127.0.0.1 (PORT, default 8080;
# HOST=0.0.0.0 for the home network), with the sharing server on /sync at the same address.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bash scripts/ensure-deps.sh
bash scripts/export-web.sh dist
bash scripts/build-server.sh
exec node server/dist/main.js --static dist
