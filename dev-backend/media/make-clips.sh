#!/bin/sh
# Regenerates the stand-in clips (drawn by ffmpeg from gradients and a sine tone); `make-clips.sh intro`
# remakes the intro clip alone. Needs ffmpeg with libx264, libvpx and libopus: apt-get install -y ffmpeg
set -e
cd "$(dirname "$0")/videos"
# The intro clip, behind the landing's logo and buttons: dark footage, as an intro film is, so that the
# dark yellow "SE CONNECTER" keeps at least 4.5:1 against every frame (the end-to-end tests measure it).
# Slow dark gradients (charcoal, bronze, slate) under a vignette, smoothed so that it stays small.
intro() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=540x960:n=3:c0=0x0c0c0e:c1=0x3a2f1c:c2=0x18202c:x0=0:y0=0:x1=540:y1=960:speed=0.02:d=6:r=24" \
    -vf "vignette=angle=PI/4,hqdn3d=4:4:6:6,format=yuv420p" \
    -c:v libx264 -profile:v baseline -preset slow -crf 32 -movflags +faststart -an \
    movira_recadre.mp4
}
intro
[ "${1:-}" = intro ] && exit 0
i=1
for pair in 0x2b5876:0x4e4376 0xc8a13a:0x1f1f1f 0x11998e:0x38ef7d 0xee0979:0xff6a00; do
  a=${pair%%:*}
  b=${pair##*:}
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=640x360:c0=$a:c1=$b:speed=0.03:d=12:r=24" \
    -f lavfi -i "sine=frequency=$((220 * i)):duration=12:sample_rate=48000" \
    -filter_complex "[0:v]drawbox=x='(iw-80)/2+200*sin(t*2)':y=140:w=80:h=80:color=white@0.8:t=fill,format=yuv420p[v]" \
    -map "[v]" -map 1:a -c:v libvpx -b:v 120k -crf 30 -c:a libopus -b:a 24k -af volume=0.1 \
    "seance-$i.webm"
  i=$((i + 1))
done
