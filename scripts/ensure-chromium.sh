#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it (and fonts) when this machine lacks it.
set -euo pipefail
if [ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "Chromium is missing: run as root, or 'apt-get install chromium fonts-dejavu-core fonts-noto-core', or set CHROMIUM_PATH." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq chromium fonts-dejavu-core fonts-noto-core >/dev/null
