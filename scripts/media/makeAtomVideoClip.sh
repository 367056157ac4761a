#!/bin/sh
# Makes the looping clip that the local backend streams as an AI character's live video: a 4-second
# loop (a soft circle travelling once around the frame on a dark ground), 216x384 H.264, cut into four
# 1-second MPEG-TS segments. The segments are committed; run this again only to change the clip.
set -e
out="$(dirname "$0")/../../server/atomVideo/clip"
mkdir -p "$out"
rm -f "$out"/*.m2ts "$out"/*.m3u8
ffmpeg -v error -y -f lavfi -i "color=c=0x1c1c3a:s=216x384:r=15:d=4" \
  -vf "drawbox=x='78+60*sin(2*PI*t/4)':y='162+120*cos(2*PI*t/4)':w=60:h=60:color=0xbdff00@0.9:t=fill,drawbox=x=0:y='mod(96*t,384)':w=216:h=4:color=0x5e5ce6@0.8:t=fill" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 15 -keyint_min 15 -sc_threshold 0 -b:v 120k \
  -f hls -hls_time 1 -hls_list_size 0 -hls_segment_filename "$out/seg%d.m2ts" "$out/source.m3u8"
rm -f "$out/source.m3u8"
ls -l "$out"
