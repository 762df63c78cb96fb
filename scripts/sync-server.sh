#!/usr/bin/env bash
# The sharing server alone, for a household server that phones point at (README: "A household server").
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
exec node server/dist/main.js
