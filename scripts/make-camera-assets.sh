#!/bin/sh
# Draws the camera's two images with ImageMagick: the outline of a document page that the Scan
# tab lays over the camera picture (white on transparent; the app tints it), and the scanning
# animation the preview shows while a document is processed (a light line sweeping down and up;
# GIF transparency is all or nothing, so the app draws it at reduced opacity).
set -eu
# ImageMagick 6 (Debian's imagemagick package).
convert="${CONVERT:-/usr/bin/convert}"
cd "$(dirname "$0")/../assets/images"

"$convert" -size 600x800 xc:none -fill none -stroke white -strokewidth 6 \
  -draw "roundrectangle 60,50 540,750 18,18" \
  -strokewidth 14 \
  -draw "line 60,50 160,50" -draw "line 60,50 60,150" \
  -draw "line 540,50 440,50" -draw "line 540,50 540,150" \
  -draw "line 60,750 160,750" -draw "line 60,750 60,650" \
  -draw "line 540,750 440,750" -draw "line 540,750 540,650" \
  -strip document-overlay.png

frames=""
for y in 20 60 100 140 180 220 260 300 340 380 420 460 420 380 340 300 260 220 180 140 100 60; do
  "$convert" -size 240x480 xc:black \
    -fill "rgb(150,190,230)" -draw "rectangle 0,$((y - 10)) 240,$((y + 10))" \
    -fill white -draw "rectangle 0,$((y - 3)) 240,$((y + 3))" \
    "/tmp/scan-frame-$y.gif"
  frames="$frames /tmp/scan-frame-$y.gif"
done
# shellcheck disable=SC2086
"$convert" -delay 6 -loop 0 -dispose background $frames -transparent black -layers Optimize -strip scanning.gif
for y in 20 60 100 140 180 220 260 300 340 380 420 460; do rm -f "/tmp/scan-frame-$y.gif"; done
