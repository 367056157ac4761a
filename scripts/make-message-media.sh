#!/bin/sh
# Makes the small media files of the seeded "every message kind" room (server/seed/media/): two voice
# clips, a picture, a short video with its still, and a moment picture. Needs sox and ffmpeg; the outputs
# are committed, so nothing else depends on these tools.
set -e
out="$(dirname "$0")/../server/seed/media"
mkdir -p "$out"
tmp="$(mktemp -d)"
sox -n -r 22050 -c 1 "$tmp/a.wav" synth 2 sine 440 fade 0.05 2 0.2 vol 0.5
sox -n -r 22050 -c 1 "$tmp/b.wav" synth 3 sine 660 fade 0.05 3 0.2 vol 0.5
ffmpeg -y -loglevel error -i "$tmp/a.wav" -c:a aac -b:a 32k "$out/voice-a.m4a"
ffmpeg -y -loglevel error -i "$tmp/b.wav" -c:a aac -b:a 32k "$out/voice-b.m4a"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=360x640:rate=1" -frames:v 1 -q:v 6 "$out/picture.jpg"
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=180x320:rate=15" -t 2 -c:v libx264 -pix_fmt yuv420p -crf 32 -movflags +faststart "$out/video.mp4"
ffmpeg -y -loglevel error -i "$out/video.mp4" -frames:v 1 -q:v 6 "$out/video-still.jpg"
ffmpeg -y -loglevel error -f lavfi -i "mandelbrot=size=320x568:rate=1" -frames:v 1 -q:v 6 "$out/moment.jpg"
rm -rf "$tmp"
ls -l "$out"
