#!/usr/bin/env bash
# Draws the Android launcher icons and the splash logo from the app's logo, in
# every density. Run by hand after the logo or the brand colour changes, then
# commit the PNGs; CI does not run it. Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
command -v rsvg-convert >/dev/null || { echo "rsvg-convert is missing (apt-get install librsvg2-bin)" >&2; exit 1; }

LOGO=src/core/brand/logo_white.svg
# The lawyer palette's brand colour (AppColors.lawyer.primary); android_check verifies it.
BRAND='#174780'
RES=android/app/src/main/res
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The logo's own <svg> element, placed at x, y with size s inside a larger drawing.
logo_at() {
  sed -n '/<svg/,/<\/svg>/p' "$LOGO" |
    sed -E '1s/ (width|height)="[^"]*"//g' |
    sed -E "1s/<svg /<svg x=\"$1\" y=\"$2\" width=\"$3\" height=\"$3\" /"
}
drawing() { # name, canvas size, backdrop elements, logo x, y, size
  {
    echo "<svg xmlns=\"http://www.w3.org/2000/svg\" viewBox=\"0 0 $2 $2\" width=\"$2\" height=\"$2\">"
    echo "$3"
    logo_at "$4" "$5" "$6"
    echo '</svg>'
  } >"$tmp/$1.svg"
}

# Adaptive icon foreground: a 108 dp layer whose middle 66 dp always shows; the
# logo's frame stays inside that circle.
drawing foreground 108 '' 24 24 60
# Launchers before Android 8 take a finished 48 dp picture.
drawing legacy 48 "<rect x=\"2\" y=\"2\" width=\"44\" height=\"44\" rx=\"10\" fill=\"$BRAND\"/>" 2 2 44
drawing round 48 "<circle cx=\"24\" cy=\"24\" r=\"22\" fill=\"$BRAND\"/>" 6 6 36
drawing splash 96 '' 0 0 96

render() { rsvg-convert -w "$2" -h "$2" "$tmp/$1.svg" -o "$3"; }
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  d=${pair%%:*} k=${pair##*:}
  px() { awk -v a="$1" -v k="$k" 'BEGIN { printf "%d", a * k }'; }
  mkdir -p "$RES/mipmap-$d" "$RES/drawable-$d"
  render foreground "$(px 108)" "$RES/mipmap-$d/ic_launcher_foreground.png"
  render legacy "$(px 48)" "$RES/mipmap-$d/ic_launcher.png"
  render round "$(px 48)" "$RES/mipmap-$d/ic_launcher_round.png"
  render splash "$(px 96)" "$RES/drawable-$d/splash_logo.png"
done
echo "icons written under $RES"
