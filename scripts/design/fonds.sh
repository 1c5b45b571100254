#!/bin/sh
# Draws the 36 backgrounds (1920 × 1080 JPEG) and their thumbnails with ImageMagick; seeded, so a rerun draws the same.
set -e
cd "$(dirname "$0")/../../app/editeurs/design/elements/fonds"
T=1920x1080
lin() { convert -size $T -define gradient:angle="$3" gradient:"$1-$2" "$4"; }
rad() { convert -size $T radial-gradient:"$1-$2" "$3"; }
brosse() { convert -size $T xc:gray50 -seed "$3" +noise Gaussian -colorspace gray -motion-blur 0x40+0 -auto-level -type TrueColor +level-colors "$2","$1" -quality 88 "$4"; }
motif() { convert -size 240x135 tile:pattern:"$1" -type TrueColor -scale 800% +level-colors "$3","$2" -quality 88 "$4"; }
lin '#e5322d' '#7f1d1d' 135 degrade-rouge.jpg
lin '#cbd5e1' '#475569' 135 degrade-acier.jpg
lin '#1e293b' '#020617' 180 degrade-nuit.jpg
lin '#f59e0b' '#dc2626' 135 degrade-chaud.jpg
lin '#34d399' '#065f46' 135 degrade-eco.jpg
lin '#a78bfa' '#4c1d95' 135 degrade-violet.jpg
lin '#38bdf8' '#0c4a6e' 180 degrade-mer.jpg
lin '#ffffff' '#e2e8f0' 180 degrade-clair.jpg
rad '#f87171' '#7f1d1d' radial-rouge.jpg
rad '#60a5fa' '#1e3a8a' radial-bleu.jpg
rad '#fde68a' '#b45309' radial-or.jpg
rad '#f3f4f6' '#6b7280' radial-gris.jpg
brosse '#d1d5db' '#9ca3af' 11 brosse-inox.jpg
brosse '#374151' '#111827' 12 brosse-acier-sombre.jpg
brosse '#e5e7eb' '#cbd5e1' 13 brosse-alu.jpg
brosse '#b87333' '#7c2d12' 14 brosse-cuivre.jpg
motif checkerboard '#111111' '#262626' carbone.jpg
motif checkerboard '#9ca3af' '#d1d5db' carbone-clair.jpg
motif smallfishscales '#1e40af' '#93c5fd' plan-bleu.jpg
motif smallfishscales '#ffffff' '#94a3b8' plan-blanc.jpg
motif hs_cross '#0f172a' '#334155' grille-sombre.jpg
motif hs_cross '#ffffff' '#cbd5e1' grille-claire.jpg
motif gray10 '#111827' '#4b5563' points-sombre.jpg
motif gray10 '#ffffff' '#cbd5e1' points-clair.jpg
motif hs_fdiagonal '#facc15' '#111111' rayures-danger.jpg
motif hs_vertical '#ffffff' '#e5e7eb' rayures-fines.jpg
motif hs_bdiagonal '#ffffff' '#e5322d' rayures-rouge.jpg
motif hexagons '#111827' '#374151' hexagones-sombre.jpg
motif hexagons '#f8fafc' '#cbd5e1' hexagones-clair.jpg
motif hexagons '#1e3a8a' '#60a5fa' hexagones-bleu.jpg
motif crosshatch30 '#0c4a6e' '#38bdf8' vagues-mer.jpg
motif crosshatch30 '#9a3412' '#fdba74' vagues-chaud.jpg
motif circles '#0f172a' '#22d3ee' cercles-tech.jpg
motif leftshingle '#475569' '#cbd5e1' triangles-acier.jpg
brosse '#c8a27a' '#a0764f' 15 papier-craft.jpg
brosse '#ffffff' '#f3f4f6' 16 papier-blanc.jpg
mkdir -p vignettes
for f in *.jpg; do convert "$f" -resize 320x180 -strip -quality 82 "vignettes/$f"; done
