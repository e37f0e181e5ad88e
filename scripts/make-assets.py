#!/usr/bin/python3
"""Draws Kestrova's app artwork from scratch with Pillow.

Everything here is generated from simple geometric shapes and the DejaVu
fonts, so the files in assets/ can be rebuilt at any time:

    scripts/make-assets.sh

Sub-commands (normally called by make-assets.sh):
    images OUT_DIR          onboarding slides, app icon and splash mark
    frames                  raw rgb24 frames of the sign-in loop on stdout
    frames-info             prints "WIDTH HEIGHT FPS FRAME_COUNT" of the loop
    poster IN_PNG OUT_JPG   turns the loop's first frame into the poster JPEG
"""

import math
import os
import random
import sys

from PIL import Image, ImageDraw, ImageFilter, ImageFont

# ---------------------------------------------------------------- brand ----
ORANGE = (255, 90, 31)        # #ff5a1f accent
ORANGE_DEEP = (226, 71, 15)   # shaded side of orange shapes
ORANGE_MID = (255, 138, 92)   # #ff8a5c
ORANGE_LIGHT = (255, 194, 168)  # #ffc2a8
ORANGE_PALE = (255, 217, 199)   # #ffd9c7
ORANGE_SOFT = (255, 240, 233)   # #fff0e9 soft orange
INK = (17, 24, 39)            # #111827
MUTED = (113, 131, 162)       # #7183a2
MUTED_LIGHT = (223, 229, 239)  # #dfe5ef
BG = (255, 255, 255)          # white, like the slides screen behind the images
WHITE = (255, 255, 255)

FONT_DIRS = [
    "/usr/share/fonts/truetype/dejavu",
    "/usr/share/fonts/dejavu",
    "/usr/share/fonts/TTF",
]


def font_path(name):
    for d in FONT_DIRS:
        p = os.path.join(d, name)
        if os.path.exists(p):
            return p
    sys.exit("make-assets: font %s not found (install fonts-dejavu-core)" % name)


BOLD = font_path("DejaVuSans-Bold.ttf")
REGULAR = font_path("DejaVuSans.ttf")


# ------------------------------------------------------- drawing helpers ----
class Canvas:
    """A supersampled canvas; all coordinates are in final-image pixels."""

    def __init__(self, w, h, bg, s=2, mode="RGB"):
        self.w, self.h, self.s = w, h, s
        self.img = Image.new(mode, (w * s, h * s), bg)
        self.d = ImageDraw.Draw(self.img)

    def _p(self, pts):
        return [(x * self.s, y * self.s) for x, y in pts]

    def _b(self, box):
        return [v * self.s for v in box]

    def rect(self, box, fill, r=0):
        if r:
            self.d.rounded_rectangle(self._b(box), radius=r * self.s, fill=fill)
        else:
            self.d.rectangle(self._b(box), fill=fill)

    def circle(self, cx, cy, r, fill):
        self.d.ellipse(self._b((cx - r, cy - r, cx + r, cy + r)), fill=fill)

    def ring(self, cx, cy, r, color, width):
        self.d.ellipse(self._b((cx - r, cy - r, cx + r, cy + r)),
                       outline=color, width=int(width * self.s))

    def ellipse(self, box, fill):
        self.d.ellipse(self._b(box), fill=fill)

    def pie(self, box, start, end, fill):
        self.d.pieslice(self._b(box), start, end, fill=fill)

    def arc(self, box, start, end, color, width):
        self.d.arc(self._b(box), start, end, fill=color, width=int(width * self.s))

    def poly(self, pts, fill):
        self.d.polygon(self._p(pts), fill=fill)

    def line(self, pts, color, width, caps=True):
        self.d.line(self._p(pts), fill=color, width=int(width * self.s), joint="curve")
        if caps:
            for x, y in (pts[0], pts[-1]):
                self.circle(x, y, width / 2.0, color)

    def text(self, xy, txt, size, color, bold=True, anchor="mm"):
        f = ImageFont.truetype(BOLD if bold else REGULAR, int(size * self.s))
        self.d.text((xy[0] * self.s, xy[1] * self.s), txt, font=f, fill=color, anchor=anchor)

    def shadow(self, draw_fn, bbox, offset=(0, 16), blur=26, alpha=0.10, color=INK):
        """Soft drop shadow for a shape drawn by draw_fn(ImageDraw, scale, dx, dy)."""
        s = self.s
        pad = blur * 3
        x0, y0 = int((bbox[0] - pad + offset[0]) * s), int((bbox[1] - pad + offset[1]) * s)
        x1, y1 = int((bbox[2] + pad + offset[0]) * s), int((bbox[3] + pad + offset[1]) * s)
        mask = Image.new("L", (x1 - x0, y1 - y0), 0)
        md = ImageDraw.Draw(mask)
        draw_fn(md, s, -x0 + offset[0] * s, -y0 + offset[1] * s, int(255 * alpha))
        mask = mask.filter(ImageFilter.GaussianBlur(blur * s / 2.0))
        self.img.paste(Image.new(self.img.mode, mask.size, color), (x0, y0), mask)

    def card_shadow(self, box, r, **kw):
        def fn(md, s, dx, dy, a):
            md.rounded_rectangle([box[0] * s + dx, box[1] * s + dy, box[2] * s + dx, box[3] * s + dy],
                                 radius=r * s, fill=a)
        self.shadow(fn, box, **kw)

    def circle_shadow(self, cx, cy, r, **kw):
        def fn(md, s, dx, dy, a):
            md.ellipse([(cx - r) * s + dx, (cy - r) * s + dy, (cx + r) * s + dx, (cy + r) * s + dy], fill=a)
        self.shadow(fn, (cx - r, cy - r, cx + r, cy + r), **kw)

    def final(self):
        return self.img.resize((self.w, self.h), Image.Resampling.LANCZOS)


def star_points(cx, cy, r_out, r_in, n=5, rot=-90):
    pts = []
    for i in range(n * 2):
        r = r_out if i % 2 == 0 else r_in
        a = math.radians(rot + i * 180.0 / n)
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return pts


def sparkle(c, cx, cy, r, color):
    """Four-pointed twinkle."""
    c.poly(star_points(cx, cy, r, r * 0.3, n=4, rot=-90), color)


def catmull_rom(points, steps=24):
    out = []
    pts = [points[0]] + list(points) + [points[-1]]
    for i in range(1, len(pts) - 2):
        p0, p1, p2, p3 = pts[i - 1], pts[i], pts[i + 1], pts[i + 2]
        for k in range(steps):
            t = k / float(steps)
            t2, t3 = t * t, t * t * t
            x = 0.5 * ((2 * p1[0]) + (-p0[0] + p2[0]) * t + (2 * p0[0] - 5 * p1[0] + 4 * p2[0] - p3[0]) * t2
                       + (-p0[0] + 3 * p1[0] - 3 * p2[0] + p3[0]) * t3)
            y = 0.5 * ((2 * p1[1]) + (-p0[1] + p2[1]) * t + (2 * p0[1] - 5 * p1[1] + 4 * p2[1] - p3[1]) * t2
                       + (-p0[1] + 3 * p1[1] - 3 * p2[1] + p3[1]) * t3)
            out.append((x, y))
    out.append(points[-1])
    return out


def dashed(c, pts, color, width, dash=34, gap=24):
    """Round-capped dashes along a polyline."""
    segs, cur, drawing, left = [], [pts[0]], True, dash
    for (x0, y0), (x1, y1) in zip(pts, pts[1:]):
        seg = math.hypot(x1 - x0, y1 - y0)
        pos = 0.0
        while seg - pos > left:
            pos += left
            t = pos / seg
            p = (x0 + (x1 - x0) * t, y0 + (y1 - y0) * t)
            if drawing:
                cur.append(p)
                segs.append(cur)
            cur = [p]
            drawing = not drawing
            left = dash if drawing else gap
        left -= seg - pos
        cur.append((x1, y1))
    if drawing and len(cur) > 1:
        segs.append(cur)
    for s in segs:
        c.line(s, color, width)


# ------------------------------------------------------ onboarding slides ----
SLIDE_W, SLIDE_H = 1080, 1920
HEAD_Y = 1345          # first headline line centre
TEXT_MAX_W = 900
HERO = (540, 790, 430)  # centre x, centre y, radius of the soft backdrop disc


def headline_size(headlines, start=80, max_w=TEXT_MAX_W):
    size = start
    while size > 40:
        f = ImageFont.truetype(BOLD, size)
        if all(f.getlength(h) <= max_w for h in headlines):
            return size
        size -= 1
    return size


def wrap(text, font, max_w):
    words, lines, cur = text.split(), [], ""
    for w in words:
        trial = (cur + " " + w).strip()
        if font.getlength(trial) <= max_w or not cur:
            cur = trial
        else:
            lines.append(cur)
            cur = w
    if cur:
        lines.append(cur)
    return lines


def slide_text(c, headline, sub, head_size):
    c.text((SLIDE_W / 2, HEAD_Y), headline, head_size, INK, bold=True)
    sub_size = 44
    f = ImageFont.truetype(REGULAR, sub_size)
    lines = wrap(sub, f, 820)
    y = HEAD_Y + head_size * 0.5 + 78
    for ln in lines:
        c.text((SLIDE_W / 2, y), ln, sub_size, MUTED, bold=False)
        y += 62
    # small accent bar between illustration and headline
    c.rect((510, HEAD_Y - head_size * 0.5 - 66, 570, HEAD_Y - head_size * 0.5 - 54), ORANGE, r=6)


def slide_base():
    c = Canvas(SLIDE_W, SLIDE_H, BG)
    cx, cy, r = HERO
    c.circle(cx, cy, r, ORANGE_SOFT)
    # a few quiet confetti dots around the disc
    for x, y, rr, col in [(118, 420, 12, ORANGE_LIGHT), (962, 330, 9, MUTED_LIGHT), (985, 1010, 14, ORANGE_PALE),
                          (92, 1080, 8, MUTED_LIGHT), (205, 255, 7, MUTED_LIGHT), (880, 1215, 8, ORANGE_LIGHT)]:
        c.circle(x, y, rr, col)
    return c


def disc_mask(c):
    cx, cy, r = HERO
    m = Image.new("L", c.img.size, 0)
    ImageDraw.Draw(m).ellipse(c._b((cx - r, cy - r, cx + r, cy + r)), fill=255)
    return m


def slide_career_quest(head_size):
    c = slide_base()
    # --- the scene inside the disc: mountains and a winding path to the summit
    scene = Canvas(SLIDE_W, SLIDE_H, ORANGE_SOFT)
    scene.circle(760, 560, 74, ORANGE_PALE)                        # sun
    scene.poly([(60, 1260), (300, 820), (420, 930), (560, 700), (760, 960), (880, 780), (1060, 1260)],
               ORANGE_LIGHT)                                       # far range
    peak = (548, 520)
    scene.poly([(150, 1260), peak, (960, 1260)], ORANGE)           # main mountain
    scene.poly([peak, (960, 1260), (650, 1260), (600, 900)], ORANGE_DEEP)  # shaded face
    scene.poly([peak, (500, 610), (524, 592), (548, 624), (574, 594), (598, 610)], WHITE)  # snow cap
    path = catmull_rom([(470, 1230), (600, 1110), (440, 980), (590, 850), (500, 740), (548, 640)])
    dashed(scene, path, WHITE, 14)
    for x, y in [(600, 1110), (440, 980), (590, 850)]:            # checkpoints
        scene.circle(x, y, 17, WHITE)
        scene.circle(x, y, 8, ORANGE)
    c.img.paste(scene.img, (0, 0), disc_mask(c))

    # --- summit flag breaking out of the disc
    c.line([(548, 528), (548, 330)], INK, 12, caps=True)
    c.poly([(554, 336), (700, 372), (554, 420)], ORANGE)
    c.poly([(554, 336), (700, 372), (640, 378), (554, 362)], ORANGE_MID)
    c.circle(548, 326, 12, INK)

    # --- "+50 XP" chip
    box = (110, 470, 390, 570)
    c.card_shadow(box, 50)
    c.rect(box, WHITE, r=50)
    c.circle(162, 520, 32, ORANGE)
    c.poly(star_points(162, 521, 21, 9), WHITE)
    c.text((284, 521), "+50 XP", 36, INK)

    # --- level card with progress bar
    box = (700, 1010, 990, 1150)
    c.card_shadow(box, 30)
    c.rect(box, WHITE, r=30)
    c.circle(752, 1062, 26, INK)
    c.poly(star_points(752, 1064, 16, 7), ORANGE)
    c.text((792, 1063), "Level 3", 32, INK, anchor="lm")
    c.rect((730, 1106, 960, 1124), MUTED_LIGHT, r=9)
    c.rect((730, 1106, 890, 1124), ORANGE, r=9)

    sparkle(c, 880, 300, 26, ORANGE)
    sparkle(c, 210, 760, 18, ORANGE_MID)
    sparkle(c, 935, 700, 14, MUTED)

    slide_text(c, "Your career is a quest", "Complete real-world tasks, earn XP and level up.", head_size)
    return c.final()


def slide_strengths(head_size):
    c = slide_base()
    # --- assessment card with a bar chart
    box = (215, 500, 865, 1110)
    c.card_shadow(box, 44, offset=(0, 22), blur=34, alpha=0.12)
    c.rect(box, WHITE, r=44)
    c.circle(290, 580, 30, ORANGE_SOFT)
    c.poly(star_points(290, 582, 18, 8), ORANGE)
    c.rect((340, 560, 560, 578), INK, r=9)
    c.rect((340, 592, 480, 606), MUTED_LIGHT, r=7)
    base_y = 1030
    bars = [(285, 140, ORANGE_PALE), (395, 210, ORANGE_LIGHT), (505, 300, ORANGE),
            (615, 175, ORANGE_LIGHT), (725, 245, ORANGE_MID)]
    for x, h, col in bars:
        c.rect((x, base_y - h, x + 70, base_y), col, r=16)
    c.rect((265, base_y + 12, 815, base_y + 20), MUTED_LIGHT, r=4)
    # highlight on the tallest bar
    tx, th = 540, base_y - 300
    c.circle_shadow(tx, th - 58, 40, offset=(0, 8), blur=14, alpha=0.12)
    c.circle(tx, th - 58, 40, INK)
    c.poly(star_points(tx, th - 56, 25, 11), ORANGE)

    # --- medal overlapping the card corner
    mx, my = 830, 510
    c.poly([(790, my + 40), (760, my + 170), (800, my + 150), (822, my + 190), (842, my + 60)], ORANGE_DEEP)
    c.poly([(870, my + 40), (900, my + 170), (860, my + 150), (838, my + 190), (818, my + 60)], ORANGE)
    c.circle_shadow(mx, my, 92, offset=(0, 12), blur=20, alpha=0.14)
    c.circle(mx, my, 92, ORANGE)
    c.circle(mx, my, 72, WHITE)
    c.poly(star_points(mx, my + 4, 48, 20), ORANGE)

    # --- skill chip
    box = (140, 1040, 470, 1130)
    c.card_shadow(box, 45)
    c.rect(box, WHITE, r=45)
    c.circle(190, 1085, 27, ORANGE)
    c.line([(177, 1086), (187, 1097), (205, 1075)], WHITE, 8)
    c.text((232, 1086), "Teamwork", 32, INK, anchor="lm")

    sparkle(c, 170, 420, 24, ORANGE)
    sparkle(c, 950, 860, 18, ORANGE_MID)
    sparkle(c, 130, 860, 13, MUTED)

    slide_text(c, "Discover your strengths", "Take skill assessments and see where you shine.", head_size)
    return c.final()


def person(c, cx, top, body_col, head_col, scale=1.0):
    """Friendly avatar standing on y=top."""
    w, h = 150 * scale, 90 * scale
    c.pie((cx - w / 2, top - h, cx + w / 2, top + h), 180, 360, body_col)
    hr = 40 * scale
    c.circle(cx, top - h - hr + 4 * scale, hr, head_col)


def slide_opportunity(head_size):
    c = slide_base()
    ground = 1120
    # --- leaderboard podium
    pods = [(250, 440, 240, ORANGE_LIGHT, "2"), (440, 640, 350, ORANGE, "1"), (640, 830, 180, ORANGE_PALE, "3")]
    c.rect((170, ground - 6, 910, ground + 14), MUTED_LIGHT, r=10)
    tops = {}
    for x0, x1, h, col, label in pods:
        c.rect((x0, ground - h, x1, ground + 4), col, r=20)
        c.rect((x0, ground - h + 40, x1, ground + 4), col)      # square bottom corners
        c.text(((x0 + x1) / 2, ground - h + 84), label, 64, WHITE if label == "1" else ORANGE_DEEP)
        tops[label] = ((x0 + x1) / 2, ground - h)
    person(c, tops["2"][0], tops["2"][1], MUTED, INK, 0.9)
    person(c, tops["3"][0], tops["3"][1], INK, MUTED, 0.85)
    person(c, tops["1"][0], tops["1"][1], INK, ORANGE_MID, 1.05)
    # star above the winner
    wx, wy = tops["1"][0], tops["1"][1] - 94 * 1.05 - 84 - 40
    c.poly(star_points(wx, wy, 44, 19), ORANGE)

    # --- open padlock
    lx, ly = 245, 560
    c.arc((lx - 52, ly - 178, lx + 52, ly - 74), 180, 360, INK, 22)
    c.line([(lx - 41, ly - 127), (lx - 41, ly - 30)], INK, 22, caps=False)
    c.line([(lx + 41, ly - 127), (lx + 41, ly - 104)], INK, 22, caps=False)
    c.circle(lx + 41, ly - 104, 11, INK)
    box = (lx - 82, ly - 40, lx + 82, ly + 96)
    c.card_shadow(box, 30, offset=(0, 14), blur=20, alpha=0.12)
    c.rect(box, INK, r=30)
    c.circle(lx, ly + 16, 18, ORANGE)
    c.rect((lx - 8, ly + 20, lx + 8, ly + 58), ORANGE, r=8)

    # --- coach speech bubble
    box = (640, 390, 940, 540)
    c.card_shadow(box, 44)
    c.rect(box, WHITE, r=44)
    c.poly([(700, 530), (690, 600), (760, 534)], WHITE)
    for i, col in enumerate([ORANGE, ORANGE_MID, ORANGE_LIGHT]):
        c.circle(720 + i * 70, 465, 19, col)

    # rising arrow beside the podium
    c.line([(860, 860), (860, 720)], ORANGE_MID, 16, caps=True)
    c.poly([(830, 740), (860, 690), (890, 740)], ORANGE_MID)

    sparkle(c, 470, 370, 22, ORANGE)
    sparkle(c, 130, 800, 16, ORANGE_MID)
    sparkle(c, 960, 640, 13, MUTED)

    slide_text(c, "Unlock opportunity", "Climb the leaderboard and get coached by Kestrova.", head_size)
    return c.final()


def save_png(img, path, colors=192):
    q = img.convert("RGB").quantize(colors=colors, method=Image.Quantize.MEDIANCUT, dither=Image.Dither.NONE)
    q.save(path, optimize=True)


# ------------------------------------------------------------- the mark ----
def draw_k(c, ox, oy, size, color):
    """The Kestrova 'K': a flag-pole stem and two rounded arms, inside a size x size box."""
    u = size / 100.0
    w = 15 * u
    sx = ox + 30 * u
    c.line([(sx, oy + 22 * u), (sx, oy + 80 * u)], color, w)            # stem
    c.line([(sx + 4 * u, oy + 58 * u), (ox + 70 * u, oy + 24 * u)], color, w)  # upper arm
    c.line([(ox + 47 * u, oy + 47 * u), (ox + 71 * u, oy + 80 * u)], color, w)  # lower arm
    sparkle(c, ox + 90 * u, oy + 8 * u, 8 * u, color)                  # a small star at the top


def mark_art(size):
    """Full-bleed artwork of the mark: white K over soft orange peaks (drawn on a 1024 grid)."""
    k = size / 1024.0
    c = Canvas(size, size, ORANGE, s=2)

    def sc(pts):
        return [(x * k, y * k) for x, y in pts]
    c.poly(sc([(0, 1024), (0, 760), (260, 560), (470, 760), (700, 520), (1024, 820), (1024, 1024)]), ORANGE_MID)
    c.poly(sc([(0, 1024), (0, 880), (300, 700), (560, 900), (820, 720), (1024, 860), (1024, 1024)]), ORANGE_DEEP)
    draw_k(c, 172 * k, 150 * k, 700 * k, WHITE)
    return c.final()


def make_icon(path):
    save_png(mark_art(1024), path, colors=96)


def make_splash(path):
    """The mark as a rounded tile on a transparent 600x600 canvas."""
    s = 4
    mask = Image.new("L", (520 * s, 520 * s), 0)
    ImageDraw.Draw(mask).rounded_rectangle((0, 0, 520 * s - 1, 520 * s - 1), radius=118 * s, fill=255)
    mask = mask.resize((520, 520), Image.Resampling.LANCZOS)
    out = Image.new("RGBA", (600, 600), (0, 0, 0, 0))
    out.paste(mark_art(520), (40, 40), mask)
    out.quantize(colors=96, method=Image.Quantize.FASTOCTREE, dither=Image.Dither.NONE).save(path, optimize=True)


# ------------------------------------------------------ sign-in loop ----
VID_W, VID_H = 360, 640     # rendered size; ffmpeg scales to 720x1280
FPS = 24
SECONDS = 8
FRAMES = FPS * SECONDS
TAU = 2 * math.pi


def radial_mask(size, strength):
    """Soft round falloff (smoothstep) as an L image."""
    g = Image.radial_gradient("L").resize((size, size), Image.Resampling.BILINEAR)

    def f(v):
        t = max(0.0, 1.0 - v / 128.0)
        t = t * t * (3 - 2 * t)
        return int(255 * strength * t)
    return g.point(f)


# blobs: colour, base radius, centre, drift amplitude, (kx, ky) cycles per loop, phase, strength
BLOBS = [
    (ORANGE, 230, (250, 170), (55, 40), (1, 1), 0.0, 0.62),
    ((200, 62, 18), 260, (70, 440), (50, 35), (1, 2), 1.7, 0.55),
    ((52, 72, 122), 280, (300, 580), (40, 45), (1, 1), 3.1, 0.55),
    ((255, 118, 48), 140, (110, 110), (30, 40), (2, 1), 4.4, 0.42),
    ((238, 84, 30), 180, (330, 360), (35, 50), (1, 1), 2.3, 0.42),
]


def background():
    bg = Image.new("RGB", (VID_W, VID_H))
    d = ImageDraw.Draw(bg)
    top, bot = (22, 30, 52), (9, 13, 24)
    for y in range(VID_H):
        t = y / (VID_H - 1.0)
        d.line([(0, y), (VID_W, y)], fill=tuple(int(top[i] + (bot[i] - top[i]) * t) for i in range(3)))
    return bg


def make_particles():
    rnd = random.Random(11)
    parts = []
    for _ in range(34):
        parts.append(dict(
            x=rnd.uniform(10, VID_W - 10),
            y=rnd.uniform(120, VID_H + 40),
            rise=rnd.uniform(110, 220),
            sway=rnd.uniform(4, 12),
            phase=rnd.random(),
            r=rnd.choice([3, 4, 4, 5, 6]),
            a=rnd.uniform(0.35, 0.8),
        ))
    return parts


def frames():
    bg = background()
    masks = {}
    parts = make_particles()
    sprites = {r: radial_mask(r * 2 + 1, 1.0) for r in {p["r"] for p in parts}}
    warm = Image.new("RGB", (64, 64), (255, 214, 190))
    out = sys.stdout.buffer
    for i in range(FRAMES):
        t = i / float(FRAMES)              # 0..1, frame FRAMES would equal frame 0
        fr = bg.copy()
        for n, (col, rad, (cx, cy), (ax, ay), (kx, ky), ph, st) in enumerate(BLOBS):
            r = int(rad * (1 + 0.08 * math.sin(TAU * t + ph * 1.3)))
            key = (n, r)
            if key not in masks:
                masks[key] = radial_mask(2 * r, st)
            x = cx + ax * math.sin(TAU * kx * t + ph)
            y = cy + ay * math.cos(TAU * ky * t + ph * 0.7)
            fr.paste(Image.new("RGB", (2 * r, 2 * r), col), (int(x - r), int(y - r)), masks[key])
        for p in parts:
            ph = (t + p["phase"]) % 1.0
            alpha = math.sin(math.pi * ph) ** 2 * p["a"]
            if alpha < 0.02:
                continue
            x = p["x"] + p["sway"] * math.sin(TAU * (ph + p["phase"]))
            y = p["y"] - p["rise"] * ph
            s = sprites[p["r"]]
            m = s.point(lambda v, a=alpha: int(v * a))
            fr.paste(warm.crop((0, 0) + s.size), (int(x - p["r"]), int(y - p["r"])), m)
        out.write(fr.tobytes())
    out.flush()


def poster(src, dst):
    # At the loop's drawn size: the first frame holds no more detail than that.
    img = Image.open(src).convert("RGB").resize((VID_W, VID_H), Image.Resampling.LANCZOS)
    img.save(dst, "JPEG", quality=80, optimize=True, progressive=True)


def images(out_dir):
    os.makedirs(out_dir, exist_ok=True)
    hs = headline_size(["Your career is a quest", "Discover your strengths", "Unlock opportunity"])
    save_png(slide_career_quest(hs), os.path.join(out_dir, "onboarding-career-quest.png"))
    save_png(slide_strengths(hs), os.path.join(out_dir, "onboarding-strengths.png"))
    save_png(slide_opportunity(hs), os.path.join(out_dir, "onboarding-opportunity.png"))
    make_icon(os.path.join(out_dir, "icon.png"))
    make_splash(os.path.join(out_dir, "splash.png"))


def main(argv):
    if len(argv) >= 2 and argv[1] == "images":
        images(argv[2] if len(argv) > 2 else "assets/images")
    elif len(argv) >= 2 and argv[1] == "frames":
        frames()
    elif len(argv) >= 2 and argv[1] == "frames-info":
        print(VID_W, VID_H, FPS, FRAMES)
    elif len(argv) == 4 and argv[1] == "poster":
        poster(argv[2], argv[3])
    else:
        sys.exit(__doc__)


if __name__ == "__main__":
    main(sys.argv)
