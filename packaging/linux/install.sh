#!/usr/bin/env bash
# Installs this Quibbo package for the current user, or into any prefix folder:
#   ./install.sh [--prefix DIR]     (default ~/.local)
# Puts the program in PREFIX/lib/quibbo/<version> (PREFIX/lib/quibbo/current points at it), the
# launcher on PREFIX/bin/quibbo, the desktop entry in PREFIX/share/applications and the icon in
# PREFIX/share/icons. Installing another version switches "current" to it.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
prefix="${HOME}/.local"
while [ $# -gt 0 ]; do
  case "$1" in
    --prefix) prefix="${2:?--prefix needs a folder}"; shift 2 ;;
    --prefix=*) prefix="${1#--prefix=}"; shift ;;
    -h|--help) sed -n '2,6p' "$0"; exit 0 ;;
    *) echo "install: unknown option $1" >&2; exit 2 ;;
  esac
done
mkdir -p "$prefix"
prefix="$(cd "$prefix" && pwd)"
version="$(sed -n 's/.*"version"[[:space:]]*:[[:space:]]*"\([^"]*\)".*/\1/p' "$here/app/package-info.json" | head -n 1)"
[ -n "$version" ] || { echo "install: $here is not a Quibbo package" >&2; exit 1; }

lib="$prefix/lib/quibbo"
apps="$prefix/share/applications"
icons="$prefix/share/icons/hicolor/256x256/apps"
mkdir -p "$lib" "$prefix/bin" "$apps" "$icons"

# Copied beside the final place first, then moved in, so a failed copy leaves the old install.
stage="$lib/.install-$version-$$"
rm -rf "$stage"
cp -a "$here/." "$stage/"
rm -rf "$lib/$version"
mv "$stage" "$lib/$version"
ln -sfn "$version" "$lib/.current-$$"
mv -Tf "$lib/.current-$$" "$lib/current"

ln -sfn "../lib/quibbo/current/bin/quibbo" "$prefix/bin/quibbo"
cp "$here/share/icons/hicolor/256x256/apps/quibbo.png" "$icons/quibbo.png"
sed -e "s|@BIN@|$prefix/bin/quibbo|g" -e "s|@ICON@|$icons/quibbo.png|g" \
  "$here/share/applications/quibbo.desktop" >"$apps/quibbo.desktop"
command -v update-desktop-database >/dev/null 2>&1 && update-desktop-database "$apps" >/dev/null 2>&1 || true

echo "install: Quibbo $version installed in $prefix"
command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ] ||
  echo "install: Quibbo needs Chromium at run time: sudo apt-get install chromium"
command -v ffmpeg >/dev/null 2>&1 || echo "install: voice clips need ffmpeg: sudo apt-get install ffmpeg"
case ":$PATH:" in
  *":$prefix/bin:"*) echo "install: start it with 'quibbo' or from the desktop's application menu" ;;
  *) echo "install: start it with '$prefix/bin/quibbo' or from the desktop's application menu" ;;
esac
