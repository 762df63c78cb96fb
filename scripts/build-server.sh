#!/usr/bin/env bash
# Compiles the sharing server (server/src, TypeScript) to server/dist, which Node runs as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsc -p server/tsconfig.json
