#!/usr/bin/env bash
# Runs a command as on a machine with Node alone: in a private mount namespace where no system font,
# no system Chromium and no system NSS library can be seen, with CHROMIUM_PATH unset. The tests must
# then take the game's own font and the Chromium packed in node_modules.
# Usage: bash .ci/bare.sh <command...>   (needs root for the namespace; otherwise runs the command as is)
set -euo pipefail

if [ "${1:-}" = "--inside" ]; then
  shift
  empty_dir=$(mktemp -d)
  empty_file=$(mktemp)
  for d in /usr/share/fonts /usr/local/share/fonts /usr/lib/chromium /usr/lib/chromium-browser "$HOME/.fonts" "$HOME/.local/share/fonts"; do
    if [ -d "$d" ]; then mount --bind "$empty_dir" "$d"; fi
  done
  for f in /usr/bin/chromium /usr/bin/chromium-browser /usr/lib/x86_64-linux-gnu/libnss3.so /usr/lib/x86_64-linux-gnu/libnspr4.so \
    /usr/lib/x86_64-linux-gnu/libnssutil3.so /usr/lib/x86_64-linux-gnu/libsmime3.so; do
    if [ -e "$f" ]; then mount --bind "$empty_file" "$f"; fi
  done
  fc_dir=$(mktemp -d)
  printf '<?xml version="1.0"?>\n<fontconfig><cachedir>%s</cachedir></fontconfig>\n' "$fc_dir" >"$fc_dir/fonts.conf"
  export FONTCONFIG_FILE="$fc_dir/fonts.conf"
  unset CHROMIUM_PATH
  visible=""
  IFS=: read -ra path_dirs <<<"$PATH"
  for d in "${path_dirs[@]}"; do
    if [ -f "$d/chromium" ] && [ -x "$d/chromium" ]; then visible="$d/chromium"; fi
  done
  if [ -n "$visible" ] || [ -n "$(ls /usr/share/fonts 2>/dev/null)" ]; then
    echo "bare: could not hide the system's chromium or fonts" >&2
    exit 1
  fi
  echo "bare: no system fonts, no system chromium, no system NSS visible" >&2
  exec "$@"
fi

if [ "$(id -u)" = "0" ] && unshare --mount --propagation private true 2>/dev/null; then
  exec unshare --mount --propagation private bash "$0" --inside "$@"
fi
echo "bare: no mount namespace here (not root?); running with the system as it is" >&2
exec "$@"
