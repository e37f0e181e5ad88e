#!/usr/bin/env bash
# Regenerates Kestrova's artwork in assets/ from scratch:
#   assets/images/onboarding-career-quest.png, onboarding-strengths.png, onboarding-opportunity.png
#   assets/images/icon.png, assets/images/splash.png
#   assets/video/kestrova-login.mp4 (sign-in background loop, 540x960) and assets/images/kestrova-login-poster.jpg (its first frame)
#
# Usage: scripts/make-assets.sh        (run from anywhere)
# Needs Debian's python3-pil, fonts-dejavu-core and ffmpeg (with libx264).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PY="${PYTHON:-/usr/bin/python3}"
GEN="$ROOT/scripts/make-assets.py"
IMG="$ROOT/assets/images"
VID="$ROOT/assets/video"

missing=()
[ -x "$PY" ] || missing+=(python3)
if [ -x "$PY" ] && ! "$PY" -c 'import PIL' 2>/dev/null; then missing+=(python3-pil); fi
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ] || missing+=(fonts-dejavu-core)
if ! command -v ffmpeg >/dev/null || ! command -v ffprobe >/dev/null; then
  missing+=(ffmpeg)
elif [[ "$(ffmpeg -hide_banner -encoders 2>/dev/null)" != *libx264* ]]; then
  missing+=(ffmpeg)
fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "make-assets: missing tools. Install them with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi

mkdir -p "$IMG" "$VID"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

echo "Drawing onboarding slides, icon and splash..."
"$PY" "$GEN" images "$IMG"

# The loop is drawn at 360x640 and encoded at 540x960: a phone's portrait screen scales it either
# way, and this keeps the drawn edges smooth at about 190 KB. No audio track; the index (moov) comes
# first so that a player can start before the rest has arrived.
echo "Rendering the sign-in loop..."
read -r W H FPS FRAMES < <("$PY" "$GEN" frames-info)
"$PY" "$GEN" frames | ffmpeg -hide_banner -loglevel error -y \
  -f rawvideo -pix_fmt rgb24 -s "${W}x${H}" -r "$FPS" -i - \
  -vf "scale=540:960:flags=bicubic:out_color_matrix=bt709,format=yuv420p" \
  -frames:v "$FRAMES" -an \
  -c:v libx264 -preset veryslow -profile:v main -level 3.1 -crf 24 \
  -g $((FPS * 2)) \
  -color_primaries bt709 -color_trc bt709 -colorspace bt709 \
  -movflags +faststart "$VID/kestrova-login.mp4"

echo "Extracting the poster frame..."
ffmpeg -hide_banner -loglevel error -y -i "$VID/kestrova-login.mp4" -frames:v 1 "$TMP/first.png"
"$PY" "$GEN" poster "$TMP/first.png" "$IMG/kestrova-login-poster.jpg"

echo "Done:"
ls -l "$IMG" "$VID"
