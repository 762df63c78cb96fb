#!/usr/bin/env bash
# Installs the npm packages from the lockfile when they are missing or older than the lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] || [ ! -f node_modules/.package-lock.json ]; then
  echo "Installing npm packages from the lockfile..."
  # better-sqlite3 is compiled here: its installer would otherwise try to download a prebuilt binary.
  npm_config_build_from_source=better-sqlite3 npm ci --no-audit --no-fund
fi
