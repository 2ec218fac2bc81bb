#!/usr/bin/env bash
# The walk in other engines drives Debian's WebKitGTK (WebKitWebDriver and MiniBrowser, on a
# virtual display with a window manager) and Firefox ESR; install them when this machine lacks them.
set -euo pipefail
MINIBROWSER="${MINIBROWSER_PATH:-/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser}"
need=0
FIREFOX="${FIREFOX_PATH:-/usr/bin/firefox-esr}"
for f in /usr/bin/WebKitWebDriver /usr/bin/Xvfb /usr/bin/matchbox-window-manager "$MINIBROWSER" "$FIREFOX"; do
  [ -x "$f" ] || need=1
done
if [ "$need" = 0 ]; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "WebKit or Firefox is missing: run as root, or 'apt-get install webkit2gtk-driver xvfb xauth matchbox-window-manager firefox-esr fonts-dejavu-core fonts-noto-core'." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq webkit2gtk-driver xvfb xauth matchbox-window-manager firefox-esr fonts-dejavu-core fonts-noto-core >/dev/null
