#!/usr/bin/env bash
# Synthesises the twelve notification tones with sox: app/raw/android/NAME.mp3 and
# app/raw/ios/NAME.aif. Needs Debian's sox and libsox-fmt-mp3.
set -euo pipefail
cd "$(dirname "$0")/.."
out_android=app/raw/android
out_ios=app/raw/ios
mkdir -p "$out_android" "$out_ios"

# name: one sox synth description per tone (notes as frequencies, short and distinct).
declare -A TONES=(
  [alarm_buzzer]="synth 0.12 square 880 synth 0.12 square 880 : synth 0.12 square 660"
  [quite_impressed]="synth 0.15 sine 523 : synth 0.15 sine 659 : synth 0.3 sine 784"
  [filling_your_inbox]="synth 0.1 sine 988 : synth 0.1 sine 1175 : synth 0.1 sine 1319 : synth 0.2 sine 1568"
  [to_the_point]="synth 0.18 triangle 1047"
  [office_2]="synth 0.2 sine 740 : synth 0.3 sine 587"
  [arpeggio]="synth 0.09 sine 523 : synth 0.09 sine 659 : synth 0.09 sine 784 : synth 0.09 sine 1047 : synth 0.2 sine 1319"
  [stairs]="synth 0.1 triangle 440 : synth 0.1 triangle 494 : synth 0.1 triangle 554 : synth 0.1 triangle 587 : synth 0.1 triangle 659"
  [you_have_a_new_message]="synth 0.15 sine 880 : synth 0.1 sine 0 : synth 0.15 sine 880 : synth 0.25 sine 1175"
  [jubilation]="synth 0.12 square 784 : synth 0.12 square 988 : synth 0.12 square 1175 : synth 0.3 square 1568"
  [cool_tone]="synth 0.35 sine 392 sine 494"
  [hell_yeah]="synth 0.08 sawtooth 659 : synth 0.08 sawtooth 784 : synth 0.25 sawtooth 1047"
  [communication_channel]="synth 0.1 sine 1200 : synth 0.05 sine 0 : synth 0.1 sine 1500 : synth 0.05 sine 0 : synth 0.2 sine 1800"
)

for name in "${!TONES[@]}"; do
  tmp=$(mktemp --suffix=.wav)
  # shellcheck disable=SC2086
  sox -n -r 22050 -c 1 -b 16 "$tmp" ${TONES[$name]} fade 0.005 -0 0.05 vol 0.6
  sox "$tmp" -C 64 "$out_android/$name.mp3"
  sox "$tmp" -b 16 "$out_ios/$name.aif"
  rm -f "$tmp"
done
echo "tones written to $out_android and $out_ios"
