#!/bin/sh
# Makes the seeded sound tracks (short tunes of our own, synthesised with sox) into server/seed/soundtracks/.
# The files are committed; run this again only to change them. Needs sox with Ogg Vorbis support.
set -e
out="$(dirname "$0")/../server/seed/soundtracks"
mkdir -p "$out"
# A bright arpeggio over a soft pad.
sox -n -r 22050 -c 1 "$out/sunny-steps.ogg" \
  synth 0.25 pluck C4 synth 0.25 pluck E4 synth 0.25 pluck G4 synth 0.25 pluck C5 repeat 11 \
  fade 0 12 0.5 vol 0.8
# A slow two-chord swell.
sox -n -r 22050 -c 1 "$out/night-drive.ogg" \
  synth 3 sine A2 sine E3 : synth 3 sine F2 sine C3 repeat 1 tremolo 4 40 fade 1 0 1 vol 0.7
# A steady beat of clicks and a bass tone.
sox -n -r 22050 -c 1 "$out/city-beat.ogg" \
  synth 0.5 square G2 synth 0.5 square D3 repeat 11 vol 0.3 lowpass 800 fade 0 12 0.5
