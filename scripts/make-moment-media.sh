#!/bin/sh
# Makes the pictures and clips of the seeded moments (server/moments/media/). Needs ffmpeg; the outputs are
# committed, so nothing else needs ffmpeg. Each moment has a full-size file and a 180x320 thumbnail.
set -eu
out="$(dirname "$0")/../server/moments/media"
mkdir -p "$out"
pic() { # name, lavfi source
  ffmpeg -v error -y -f lavfi -i "$2" -frames:v 1 -vf "scale=540:960" -q:v 6 "$out/$1.jpg"
  ffmpeg -v error -y -i "$out/$1.jpg" -vf "scale=180:320" -q:v 7 "$out/$1-thumb.jpg"
}
clip() { # name, lavfi video source, tone frequency
  ffmpeg -v error -y -f lavfi -i "$2" -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=3" -t 3 \
    -vf "scale=360:640,fps=24,format=yuv420p" -c:v libvpx -b:v 200k -maxrate 200k -bufsize 400k -c:a libvorbis -q:a 1 -shortest "$out/$1.webm"
  ffmpeg -v error -y -i "$out/$1.webm" -frames:v 1 -vf "scale=180:320" -q:v 7 "$out/$1-thumb.jpg"
}
pic sunrise "gradients=s=540x960:c0=0xff7e5f:c1=0xfeb47b:x0=0:y0=0:x1=540:y1=960:seed=1"
pic ocean "gradients=s=540x960:c0=0x2193b0:c1=0x6dd5ed:c2=0x0b486b:n=3:seed=2"
pic forest "gradients=s=540x960:c0=0x134e5e:c1=0x71b280:c2=0x0f2027:n=3:seed=3"
pic city "mandelbrot=s=270x480:maxiter=120:start_scale=2.5,scale=540:960,boxblur=2"
pic bars "smptehdbars=s=540x960"
pic mint "gradients=s=540x960:c0=0x11998e:c1=0x38ef7d:seed=4"
clip waves "gradients=s=360x640:c0=0x1e3c72:c1=0x2a5298:c2=0x6dd5ed:n=3:speed=0.05:r=24:d=3" 440
clip life "life=s=90x160:mold=10:r=12:ratio=0.1:death_color=#202040:life_color=#ffcc33,scale=360:640:flags=neighbor" 330
ls -l "$out"
