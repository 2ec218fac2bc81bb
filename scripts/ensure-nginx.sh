#!/usr/bin/env bash
# The deployment tests serve the build with Debian's nginx and the sample configuration
# (deploy/nginx.conf); install it when this machine lacks it. Only the binary is used: the tests run
# it as their own process with their own configuration, never the system's service.
set -euo pipefail
if [ -x "${NGINX_PATH:-/usr/sbin/nginx}" ]; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "nginx is missing: run as root, or 'apt-get install nginx', or set NGINX_PATH." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
# Installing the package starts its service; the tests need none of it.
apt-get install -y -qq nginx >/dev/null
if command -v systemctl >/dev/null 2>&1; then systemctl disable --now nginx >/dev/null 2>&1 || true; fi
if [ -x /usr/sbin/service ]; then service nginx stop >/dev/null 2>&1 || true; fi
