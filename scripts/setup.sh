#!/usr/bin/env bash
# Installs what the build, the window and every test ring need: Debian packages (as root), then npm packages
# when node_modules is missing or older than package-lock.json.
set -euo pipefail
cd "$(dirname "$0")/.."

PAQUETS=(
  # building node-gtk, and the window itself
  build-essential pkg-config python3 libgirepository1.0-dev gir1.2-gtk-3.0 gir1.2-webkit2-4.1 libcairo2-dev
  libharfbuzz-gobject0
  # real-window tests: X server, keys and pointer, a window manager for full screen, screenshots
  xvfb xauth xdotool xclip openbox x11-utils imagemagick
  # page tests and fonts
  chromium fonts-dejavu-core fonts-liberation fonts-open-sans
  # independent judges of the outputs
  qpdf poppler-utils python3-ezdxf librsvg2-bin libxml2-utils
  # benchmark baselines
  libvips-tools
  # the Photo editor's dictionaries: spelling judges, and fonts for Chinese, Japanese and Korean
  hunspell hunspell-fr hunspell-de-de hunspell-es hunspell-it hunspell-pt-br hunspell-nl hunspell-ru hunspell-tr
  hunspell-lt hunspell-el hunspell-ar hunspell-ko hunspell-en-gb fonts-noto-cjk
)

manquants=()
for p in "${PAQUETS[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || manquants+=("$p")
done
if ((${#manquants[@]})); then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "setup: installing ${manquants[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq "${manquants[@]}" >/dev/null
  else
    echo "setup: missing Debian packages: ${manquants[*]}" >&2
    echo "setup: install them with: sudo apt-get install ${manquants[*]}" >&2
    exit 1
  fi
fi

empreinte=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f node_modules/.empreinte ] || [ "$(cat node_modules/.empreinte)" != "$empreinte" ] \
   || ! node -e "require('node-gtk')" >/dev/null 2>&1; then
  echo "setup: npm ci"
  npm ci --no-audit --no-fund
  echo "$empreinte" > node_modules/.empreinte
fi
