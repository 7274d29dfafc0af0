#!/usr/bin/env bash
# Everything a fresh Debian or Ubuntu machine needs, then every test: the system Chromium for the browser
# journeys (installed with apt-get when neither `chromium` on PATH nor CHROMIUM_PATH gives one), the locked
# packages, and `npm test`.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd=(sudo); fi
  "${sudo_cmd[@]}" apt-get update
  DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y chromium
fi
npm ci --no-audit --no-fund --prefer-offline
npm test
