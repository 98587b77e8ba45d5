#!/bin/sh
# Writes assets/fonts/: the Montserrat weights the styles use (src/common/textStyles.ts), from
# @expo-google-fonts/montserrat, with every character kept but only the OpenType features that text
# turns on by itself (kerning, ligatures, marks, localised forms: fontTools' default list). Stylistic
# sets, small capitals, old-style and tabular figures and the like need a font-feature setting, which no
# style of the app makes, so they are dropped with the glyphs only they reach; so are the glyph names.
# A weight comes to about half its size. Needs fontTools (Debian: apt-get install python3-fonttools).
#
#   sh scripts/subset-fonts.sh
set -eu
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/montserrat
out=assets/fonts
mkdir -p "$out"
for weight in 200ExtraLight 300Light 400Regular 500Medium 600SemiBold 700Bold 900Black; do
  python3 -m fontTools.subset "$src/$weight/Montserrat_$weight.ttf" \
    --unicodes='*' --name-IDs='*' --name-languages='*' --notdef-outline \
    --output-file="$out/Montserrat_$weight.ttf"
done
cp "$src/LICENSE_FONT" "$out/OFL.txt"
ls -l "$out"
