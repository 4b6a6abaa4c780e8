#!/usr/bin/env bash
# Makes the simulator's media fixtures with Debian's ffmpeg (never borrowed media):
#   alpha.mp4   256x512, 2 s, H.264 baseline + AAC: the upper half is the colour picture (red left,
#               blue right), the lower half its alpha mask in four bands (white, grey 128, white,
#               black), so a correct alpha renderer shows red, half-transparent red, blue and
#               nothing across the picture.
#   heart.mp4   320x640, 2.5 s, the same layout: a beating heart with a soft glow and sparks
#               drifting out, drawn by formula; the run command's effect (the suites keep alpha.mp4).
#   frame.png   96x96 gold avatar ring with four gems, open in the middle (decorations).
#   gift.png    128x128 rose (gift pictures); gift-preview.png 96x96 heart with a shine.
#   anim-once.gif, anim-twice.gif   32x32, three frames of 100 ms (red, green, blue); the first
#               without a loop count, the second repeating twice.
#   anim-forever.webp   the same frames as an animated WebP that repeats for ever; still.webp one
#               pink frame.
#   film.webm   320x180, 60 s, VP8 at 10 fps + mono Opus: the test card with its counter and a
#               440 Hz tone, the watch-movie player's film (kept under 300 KB).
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

# A heart with a shine (the gift preview): u, v from the centre; f <= 0 inside.
HEART="st(1,(X-W/2)/(W*0.36));st(2,(H*0.5-Y)/(H*0.36));st(3,ld(1)*ld(1)+pow(ld(2)*1.2-sqrt(abs(ld(1)))*0.9+0.25,2)-1);st(4,exp(-(pow(ld(1)+0.4,2)+pow(ld(2)-0.45,2))*5))"
run -f lavfi -i "color=c=black:s=96x96:d=1,format=rgba,geq=r='$HEART;255':g='$HEART;clip(50+170*ld(4),0,255)':b='$HEART;clip(100+150*ld(4),0,255)':a='$HEART;255*clip(1-ld(3)*10,0,1)'" -frames:v 1 "$out/gift-preview.png"
# A rose: a round head of spiral petals on a stem with a leaf.
ROSE="st(1,X-W*0.5);st(2,Y-H*0.36);st(3,hypot(ld(1),ld(2))/(W*0.27));st(4,atan2(ld(2),ld(1)))"
HEAD="lte(ld(3),1+0.07*cos(ld(4)*5))"
PETAL="(1-0.6*pow(0.5+0.5*cos(ld(4)*3+ld(3)*15),6))"
STEM="lte(abs(X-W*0.5-(Y-H*0.6)*0.08),W*0.035)*gte(Y,H*0.58)*lte(Y,H*0.95)"
LEAF="lte(pow((X-W*0.64)/(W*0.13),2)+pow((Y-H*0.74)/(H*0.055),2),1)"
run -f lavfi -i "color=c=black:s=128x128:d=1,format=rgba,geq=r='$ROSE;if($HEAD,clip(150+105*$PETAL,0,255),40)':g='$ROSE;if($HEAD,clip(20+50*$PETAL*(1-ld(3)),0,255),170)':b='$ROSE;if($HEAD,clip(60+60*$PETAL,0,255),90)':a='$ROSE;255*clip(max(max(clip((1+0.07*cos(ld(4)*5)-ld(3))*W*0.27,0,1),$STEM),$LEAF),0,1)'" -frames:v 1 "$out/gift.png"
# An avatar frame: a gold ring with four gems, open in the middle.
RING="st(1,hypot(X-W/2,Y-H/2)/(W/2));st(2,atan2(Y-H/2,X-W/2))"
GEM="lte(abs(ld(1)-0.86),0.09)*gt(cos(ld(2)*4),0.92)"
run -f lavfi -i "color=c=black:s=96x96:d=1,format=rgba,geq=r='$RING;if($GEM,120,clip(230+25*cos(ld(2)*6),0,255))':g='$RING;if($GEM,220,clip(170+40*cos(ld(2)*6+1),0,255))':b='$RING;if($GEM,255,clip(60+30*cos(ld(2)*6),0,255))':a='$RING;255*clip(min((ld(1)-0.76)*40,(0.97-ld(1))*40),0,1)'" -frames:v 1 "$out/frame.png"

# The heart: field f <= 0 inside (st 0 the beat, 1 and 2 the point in heart units, 3 the field).
S=320
HEART="st(0,1+0.09*sin(6.2832*T*1.5));st(1,(X-W/2)/(W*0.3*ld(0)));st(2,(H*0.47-Y)/(H*0.3*ld(0)));st(3,ld(1)*ld(1)+pow(ld(2)*1.2-sqrt(abs(ld(1)))*0.9+0.25,2)-1)"
# Sparks: six soft dots drifting out from the heart and fading, one after another.
SPARK=""
for k in 0 1 2 3 4 5; do
  SPARK="$SPARK+exp(-(pow(X-(W/2+W*(0.18+0.3*mod(T*0.45+$k*0.1667,1))*cos($k*1.0472+T*0.8)),2)+pow(Y-(H*0.5+H*(0.18+0.3*mod(T*0.45+$k*0.1667,1))*sin($k*1.0472+T*0.8)),2))/40)*(1-mod(T*0.45+$k*0.1667,1))"
done
SPARK="(0$SPARK)"
INSIDE="clip(1-ld(3)*14,0,1)"
GLOW="0.4*exp(-max(ld(3),0)*5)"
ALPHA="max(max($INSIDE,$GLOW),clip(2*$SPARK,0,1))"
R="255"
G="$HEART;if(gt($INSIDE,0.02),clip(45+170*exp(-(pow(ld(1)+0.38,2)+pow(ld(2)-0.42,2))*5),0,255),if(gt($SPARK,$GLOW),225,110))"
B="$HEART;if(gt($INSIDE,0.02),clip(95+150*exp(-(pow(ld(1)+0.38,2)+pow(ld(2)-0.42,2))*5),0,255),if(gt($SPARK,$GLOW),150,170))"
run \
  -f lavfi -i "color=c=black:s=${S}x${S}:d=2.5:r=24,format=rgb24,geq=r='$R':g='$G':b='$B'" \
  -f lavfi -i "color=c=black:s=${S}x${S}:d=2.5:r=24,format=gray,geq=lum='$HEART;255*$ALPHA'" \
  -f lavfi -i "anullsrc=r=44100:cl=mono" \
  -filter_complex "[1]format=rgb24[m];[0][m]vstack[v]" \
  -map "[v]" -map 2:a -t 2.5 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 24 \
  -c:a aac -b:a 32k -shortest -movflags +faststart "$out/heart.mp4"

frames="color=c=red:s=32x32:d=0.3:r=10,drawbox=c=lime:t=fill:enable='eq(n,1)',drawbox=c=blue:t=fill:enable='gte(n,2)'"
run -f lavfi -i "$frames" -loop -1 "$out/anim-once.gif"
run -f lavfi -i "$frames" -loop 2 "$out/anim-twice.gif"
run -f lavfi -i "$frames" -c:v libwebp_anim -lossless 1 -loop 0 "$out/anim-forever.webp"
run -f lavfi -i "color=c=0xe8508c:s=32x32:d=1" -frames:v 1 -c:v libwebp -lossless 1 "$out/still.webp"
run -f lavfi -i "testsrc=size=320x180:rate=10:duration=60" -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=60" \
  -c:v libvpx -b:v 24k -crf 40 -g 50 -c:a libopus -b:a 6k -ac 1 "$out/film.webm"
echo "media fixtures written to $out"
