#!/usr/bin/env bash
# The tests of several sharing servers on one Redis start Debian's redis-server themselves.
set -euo pipefail
if command -v redis-server >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing redis-server..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server >/dev/null
  exit 0
fi
echo "The sharing server's tests need redis-server. Install it, for example:" >&2
echo "  sudo apt-get install redis-server" >&2
exit 1
