#!/usr/bin/env bash
# Makes the drum gift's two alpha videos of the gift effect asset set with Debian's ffmpeg:
# 128x256, the upper half the colour picture (an orange "DONG" for the hop, a rose "HIT"
# for the final hop), the lower half its alpha mask (a disc).
#   scripts/make-drum-videos.sh [output folder] (default src/renderer/features/room/room-gift/assets)
set -euo pipefail
out=${1:-"$(dirname "$0")/../src/renderer/features/room/room-gift/assets"}
ffmpeg=${FFMPEG:-ffmpeg}
run() { "$ffmpeg" -hide_banner -loglevel error -y "$@"; }
make() { # name colour glyph seconds
  run -f lavfi -i "color=c=$2:s=128x128:d=$4:r=12,drawtext=text='$3':fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2" \
    -f lavfi -i "color=c=black:s=128x128:d=$4:r=12,format=gray,geq=lum='if(lt(hypot(X-64,Y-64),56),255,0)',format=yuv420p" \
    -filter_complex "[0][1]vstack" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 12 -an \
    -movflags +faststart "$out/$1"
}
make drumHop.mp4 0xff8c00 DONG 1
make drumFinal.mp4 0xd6246e HIT 1.5
