#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium: CHROMIUM_PATH or one on PATH; otherwise, as root
# with apt-get, installs Debian's chromium; otherwise stops with the one-line instruction.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: installing Debian's chromium for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  exit 0
fi

echo "No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH" >&2
exit 1
