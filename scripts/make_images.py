"""Draws assets/images/logo.png and google.png, the app's icon (icon.png), and
the web app's icons in public/icons/ from the same logo, with the standard
library only.

Shapes are signed distance fields (negative inside), so edges get one pixel of
anti-aliasing without supersampling. Run: python3 scripts/make_images.py
"""

import math
import struct
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / 'assets' / 'images'
ICONS = ROOT / 'public' / 'icons'


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x + 0.5, y + 0.5))

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body))

    header = struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9))
    path.write_bytes(png + chunk(b'IEND', b''))


def coverage(distance):
    return min(1.0, max(0.0, 0.5 - distance))


def rounded_box(px, py, cx, cy, half, radius):
    qx = abs(px - cx) - half + radius
    qy = abs(py - cy) - half + radius
    outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
    return outside + min(max(qx, qy), 0.0) - radius


def segment(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def convex_polygon(px, py, points):
    """Distance to a convex polygon given clockwise (in screen coordinates)."""
    edges = list(zip(points, points[1:] + points[:1]))
    inside = all((bx - ax) * (py - ay) - (by - ay) * (px - ax) >= 0 for (ax, ay), (bx, by) in edges)
    nearest = min(segment(px, py, ax, ay, bx, by) for (ax, ay), (bx, by) in edges)
    return -nearest if inside else nearest


GREEN = (0x4C, 0xAF, 0x50)
STROKE = 30
HANDLE = [(190, 300), (290, 300), (395, 650), (770, 650)]
BASKET = [(322, 390), (822, 390), (752, 590), (378, 590)]
SLOTS = [((470, 430), (480, 550)), ((580, 430), (580, 550)), ((690, 430), (680, 550))]
WHEELS = [(430, 770), (735, 770)]


def cart(px, py):
    lines = min(segment(px, py, *a, *b) for a, b in zip(HANDLE, HANDLE[1:])) - STROKE
    basket = convex_polygon(px, py, BASKET) - 14
    slots = min(segment(px, py, *a, *b) for a, b in SLOTS) - 13
    wheels = min(math.hypot(px - cx, py - cy) for cx, cy in WHEELS) - 58
    return min(lines, max(basket, -slots), wheels)


def logo_pixel(px, py):
    background = coverage(rounded_box(px, py, 512, 512, 512, 230))
    if background == 0:
        return (0, 0, 0, 0)
    white = coverage(cart(px, py)) if 150 < px < 880 and 250 < py < 860 else 0.0
    r, g, b = (round(c + (255 - c) * white) for c in GREEN)
    return (r, g, b, round(255 * background))


def icon_pixel_factory(size, full_bleed=False, cart_scale=1.0):
    """The logo drawn at `size` pixels. Full bleed fills the square with green (the
    platform cuts its own shape) and `cart_scale` shrinks the cart about the centre,
    so that it stays inside the circle a maskable icon keeps."""
    unit = 1024 / size

    def pixel(px, py):
        x, y = px * unit, py * unit
        background = 1.0 if full_bleed else coverage(rounded_box(x, y, 512, 512, 512, 230) / unit)
        if background == 0:
            return (0, 0, 0, 0)
        cx, cy = 512 + (x - 512) / cart_scale, 512 + (y - 512) / cart_scale
        inside = 150 < cx < 880 and 250 < cy < 860
        white = coverage(cart(cx, cy) * cart_scale / unit) if inside else 0.0
        r, g, b = (round(c + (255 - c) * white) for c in GREEN)
        return (r, g, b, round(255 * background))

    return pixel


G_COLOURS = {
    'red': (0xEA, 0x43, 0x35),
    'yellow': (0xFB, 0xBC, 0x05),
    'green': (0x34, 0xA8, 0x53),
    'blue': (0x42, 0x85, 0xF4),
}


def g_colour(angle):
    """Arc colour by angle in degrees, counter-clockwise from the right, y up."""
    if 40 <= angle < 150:
        return 'red'
    if 150 <= angle < 215:
        return 'yellow'
    if 215 <= angle < 320:
        return 'green'
    return 'blue'


def g_sample(x, y, size):
    outer, inner = size * 0.42, size * 0.25
    dx, dy = x - size / 2, size / 2 - y
    half_bar = (outer - inner) / 2
    if 0 <= dx <= math.sqrt(outer * outer - half_bar * half_bar) and abs(dy) <= half_bar:
        return G_COLOURS['blue']
    r = math.hypot(dx, dy)
    angle = math.degrees(math.atan2(dy, dx)) % 360
    if inner <= r <= outer and not 0 <= angle < 40:
        return G_COLOURS[g_colour(angle)]
    return None


def google_pixel_factory(size, samples=4):
    def pixel(px, py):
        totals = [0, 0, 0, 0]
        for i in range(samples):
            for j in range(samples):
                colour = g_sample(px - 0.5 + (i + 0.5) / samples, py - 0.5 + (j + 0.5) / samples, size)
                if colour:
                    totals = [t + c for t, c in zip(totals, colour + (255,))]
        n = samples * samples
        alpha = totals[3] / n
        if alpha == 0:
            return (0, 0, 0, 0)
        return tuple(round(t / (alpha / 255) / n) for t in totals[:3]) + (round(alpha),)

    return pixel


if __name__ == '__main__':
    OUT.mkdir(parents=True, exist_ok=True)
    # The store icons and the launch screen want 1024 pixels; the screens draw the
    # logo at 120 at most, so 360 serve a phone's three pixels a point, and a
    # smaller image is decoded sooner before a screen's first paint (at 1024, some 10 ms).
    write_png(OUT / 'icon.png', 1024, 1024, logo_pixel)
    write_png(OUT / 'logo.png', 360, 360, icon_pixel_factory(360))
    write_png(OUT / 'google.png', 96, 96, google_pixel_factory(96))
    ICONS.mkdir(parents=True, exist_ok=True)
    for size in (192, 512):
        write_png(ICONS / f'icon-{size}.png', size, size, icon_pixel_factory(size))
    # A maskable icon keeps what lies within 40% of its size from the centre.
    write_png(ICONS / 'maskable-512.png', 512, 512, icon_pixel_factory(512, full_bleed=True, cart_scale=0.8))
    # iOS rounds the corners of a home screen icon itself and shows transparency as black.
    write_png(ICONS / 'apple-touch-icon.png', 180, 180, icon_pixel_factory(180, full_bleed=True, cart_scale=0.9))
