#!/usr/bin/env bash
# Makes the simulator's seat and room effect media with Debian's ffmpeg (never borrowed media):
#   firework.webp   64x64, 1.5 s: a gold ring growing from the centre on transparency, played once
#   magic-on.webp   64x64 violet halo pulsing (repeats for ever), magic-off.webp its fading grey
#                   ring, magic-clear.webp a white flash (both played once), all on transparency
#   crit.gif        120x75 orange "CRIT" plate, three frames
# Usage: scripts/make-effect-fixtures.sh [output folder] (default tools/platform-sim/fixtures/effects)
set -euo pipefail
out=${1:-"$(dirname "$0")/../tools/platform-sim/fixtures/effects"}
mkdir -p "$out"
ffmpeg=${FFMPEG:-ffmpeg}
run() { "$ffmpeg" -hide_banner -loglevel error -y "$@"; }
ring() { # colour expression r g b, radius expression, width
  echo "nullsrc=s=64x64:d=$4:r=10,format=rgba,geq=r='$1':g='$2':b='$3':a='if(lt(abs(hypot(X-32,Y-32)-($5)),5),255,0)'"
}
run -f lavfi -i "$(ring 255 200 40 1.5 '4+T*18')" -c:v libwebp_anim -lossless 1 -loop 1 "$out/firework.webp"
webp() { run -f lavfi -i "$1" -c:v libwebp_anim -lossless 1 -loop "$2" "$out/$3"; }
webp "$(ring 150 90 255 1 '26+3*sin(T*12)')" 0 magic-on.webp
webp "$(ring 160 160 160 1 '28-T*20')" 1 magic-off.webp
webp "nullsrc=s=64x64:d=0.6:r=10,format=rgba,geq=r=255:g=255:b=255:a='if(lt(hypot(X-32,Y-32),30-T*40),220,0)'" 1 magic-clear.webp
run -f lavfi -i "color=c=0xff7a00:s=120x75:d=0.3:r=10,drawtext=text='CRIT':fontcolor=white:fontsize=30:x=(w-tw)/2:y=(h-th)/2" -loop 0 "$out/crit.gif"
echo "effect fixtures written to $out"
