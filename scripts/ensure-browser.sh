#!/usr/bin/env bash
# The browser tests drive the system's Chromium and need an emoji font to draw emoji.
set -euo pipefail
have_browser() { [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
have_emoji_font() { fc-list 2>/dev/null | grep -qi 'Noto Color Emoji' || [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; }
if have_browser && have_emoji_font; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium and the emoji font..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji >/dev/null
  exit 0
fi
echo "The browser tests need Chromium and an emoji font. Install them, for example:" >&2
echo "  sudo apt-get install chromium fonts-noto-color-emoji" >&2
echo "or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
exit 1
