#!/usr/bin/env bash
# Installs what the browser tests need and the project's packages.
set -euo pipefail
cd "$(dirname "$0")/.."

# The pinned tools (Vitest 4, Stryker 9, Vite 8) need Node 20.19 or later.
required="20.19"
if ! command -v node >/dev/null 2>&1; then
  echo "Node.js ${required} or later is needed (see .nvmrc); no node found on PATH." >&2
  exit 1
fi
current="$(node -p 'process.versions.node')"
if ! node -e '
  const [major, minor] = process.versions.node.split(".").map(Number)
  const [needMajor, needMinor] = process.argv[1].split(".").map(Number)
  process.exit(major > needMajor || (major === needMajor && minor >= needMinor) ? 0 : 1)
' "$required"; then
  echo "Node.js ${required} or later is needed (see .nvmrc); this is ${current}." >&2
  exit 1
fi

sudo_cmd=""
[ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  missing+=(chromium)
fi
# Chinese text in screenshots, with whichever Chromium runs the tests.
if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  missing+=(fonts-noto-cjk)
fi
# The engine suite: WebKitGTK's MiniBrowser under its WebDriver in a virtual display, and Firefox.
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v firefox-esr >/dev/null 2>&1 || missing+=(firefox-esr)
command -v xvfb-run >/dev/null 2>&1 || missing+=(xvfb)
if [ "${#missing[@]}" -gt 0 ]; then
  $sudo_cmd apt-get update -qq
  # sudo drops the environment, so the setting goes on the command itself.
  $sudo_cmd env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
fi
npm ci --no-audit --no-fund
