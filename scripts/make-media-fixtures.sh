#!/usr/bin/env bash
# Makes the simulator's media fixtures with Debian's ffmpeg (never borrowed media):
#   alpha.mp4   256x512, 2 s, H.264 baseline + AAC: the upper half is the colour picture (red left,
#               blue right), the lower half its alpha mask in four bands (white, grey 128, white,
#               black), so a correct alpha renderer shows red, half-transparent red, blue and
#               nothing across the picture.
#   frame.png, gift.png, gift-preview.png   small pictures for decorations and gift materials.
#   anim-once.gif, anim-twice.gif   32x32, three frames of 100 ms (red, green, blue); the first
#               without a loop count, the second repeating twice.
#   anim-forever.webp   the same frames as an animated WebP that repeats for ever; still.webp one
#               pink frame.
# Usage: scripts/make-media-fixtures.sh [output folder] (default tools/platform-sim/fixtures)
set -euo pipefail
out=${1:-"$(dirname "$0")/../tools/platform-sim/fixtures"}
mkdir -p "$out"
ffmpeg=${FFMPEG:-ffmpeg}
run() { "$ffmpeg" -hide_banner -loglevel error -y "$@"; }

band() { echo "color=c=$1:s=$2x256:d=2:r=24"; }
run -f lavfi -i "$(band red 128)" -f lavfi -i "$(band blue 128)" \
  -f lavfi -i "$(band white 64)" -f lavfi -i "$(band 0x808080 64)" \
  -f lavfi -i "$(band white 64)" -f lavfi -i "$(band black 64)" \
  -f lavfi -i "anullsrc=r=44100:cl=mono" \
  -filter_complex "[0][1]hstack=inputs=2[colour];[2][3][4][5]hstack=inputs=4[mask];[colour][mask]vstack[v]" \
  -map "[v]" -map 6:a -t 2 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 24 \
  -c:a aac -b:a 32k -shortest -movflags +faststart "$out/alpha.mp4"

run -f lavfi -i "color=c=0xf5a623:s=64x64:d=1" -frames:v 1 "$out/frame.png"
run -f lavfi -i "color=c=0xe8508c:s=64x64:d=1" -frames:v 1 "$out/gift.png"
run -f lavfi -i "color=c=0x8c50e8:s=32x32:d=1" -frames:v 1 "$out/gift-preview.png"
frames="color=c=red:s=32x32:d=0.3:r=10,drawbox=c=lime:t=fill:enable='eq(n,1)',drawbox=c=blue:t=fill:enable='gte(n,2)'"
run -f lavfi -i "$frames" -loop -1 "$out/anim-once.gif"
run -f lavfi -i "$frames" -loop 2 "$out/anim-twice.gif"
run -f lavfi -i "$frames" -c:v libwebp_anim -lossless 1 -loop 0 "$out/anim-forever.webp"
run -f lavfi -i "color=c=0xe8508c:s=32x32:d=1" -frames:v 1 -c:v libwebp -lossless 1 "$out/still.webp"
echo "media fixtures written to $out"
