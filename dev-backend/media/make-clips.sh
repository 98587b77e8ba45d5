#!/bin/sh
# Regenerates the stand-in clips (drawn by ffmpeg from gradients and a sine tone). Needs ffmpeg with
# libx264, libvpx and libopus: apt-get install -y ffmpeg
set -e
cd "$(dirname "$0")/videos"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=540x960:c0=0x1f1f1f:c1=0xc8a13a:c2=0x3a3a3a:x0=0:y0=0:x1=540:y1=960:speed=0.02:d=6:r=24" \
  -vf "format=yuv420p" -c:v libx264 -profile:v baseline -preset slow -crf 30 -movflags +faststart -an \
  movira_recadre.mp4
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
