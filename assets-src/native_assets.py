"""Renders the native apps' icons and launch screens from the SVG sources in svg/.

Needs rsvg-convert (Debian package librsvg2-bin); otherwise Python's standard library only.
Run from the repository root: python3 assets-src/native_assets.py
"""

import os
import re
import shutil
import struct
import subprocess
import tempfile
import zlib

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SVG = os.path.join(ROOT, "assets-src", "svg")
RES = os.path.join(ROOT, "android", "app", "src", "main", "res")
XCASSETS = os.path.join(ROOT, "ios", "App", "App", "Assets.xcassets")
BACKGROUND = "#0C131D"

DENSITIES = {"mdpi": 1, "hdpi": 1.5, "xhdpi": 2, "xxhdpi": 3, "xxxhdpi": 4}


def read(name):
    with open(os.path.join(SVG, name), encoding="utf-8") as f:
        return f.read()


def split_svg(text):
    """The viewBox and the inner content of a single-root SVG file."""
    box = re.search(r'viewBox="([^"]+)"', text).group(1)
    inner = re.sub(r"^.*?<svg[^>]*>", "", text, count=1, flags=re.S)
    inner = re.sub(r"</svg>\s*$", "", inner)
    return box, inner


def nested(text, x, y, w, h, prefix):
    """The SVG placed in a box; its ids get a prefix so two sources never share one."""
    box, inner = split_svg(text)
    inner = re.sub(r'id="([^"]+)"', rf'id="{prefix}\1"', inner)
    inner = re.sub(r"url\(#([^)]+)\)", rf"url(#{prefix}\1)", inner)
    return f'<svg x="{x}" y="{y}" width="{w}" height="{h}" viewBox="{box}">{inner}</svg>'


def document(w, h, body, fill=None):
    back = f'<rect width="{w}" height="{h}" fill="{fill}"/>' if fill else ""
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">{back}{body}</svg>'


def render(svg_text, out, w, h):
    os.makedirs(os.path.dirname(out), exist_ok=True)
    with tempfile.NamedTemporaryFile("w", suffix=".svg", delete=False, encoding="utf-8") as f:
        f.write(svg_text)
        src = f.name
    try:
        subprocess.run(["rsvg-convert", "-w", str(w), "-h", str(h), src, "-o", out], check=True)
    finally:
        os.unlink(src)


def drop_alpha(path):
    """Rewrites an RGBA PNG as RGB: app stores refuse icons with an alpha channel."""
    with open(path, "rb") as f:
        data = f.read()
    pos, chunks = 8, []
    while pos < len(data):
        (length,) = struct.unpack(">I", data[pos : pos + 4])
        kind = data[pos + 4 : pos + 8]
        chunks.append((kind, data[pos + 8 : pos + 8 + length]))
        pos += 12 + length
    header = next(body for kind, body in chunks if kind == b"IHDR")
    width, height, depth, colour = struct.unpack(">IIBB", header[:10])
    if colour != 6 or depth != 8:
        return
    raw = zlib.decompress(b"".join(body for kind, body in chunks if kind == b"IDAT"))
    stride, bpp = width * 4, 4
    rows, prev, at = [], bytearray(stride), 0
    for _ in range(height):
        kind, line = raw[at], bytearray(raw[at + 1 : at + 1 + stride])
        at += 1 + stride
        for i in range(stride):
            a = line[i - bpp] if i >= bpp else 0
            b = prev[i]
            c = prev[i - bpp] if i >= bpp else 0
            if kind == 1:
                line[i] = (line[i] + a) & 255
            elif kind == 2:
                line[i] = (line[i] + b) & 255
            elif kind == 3:
                line[i] = (line[i] + (a + b) // 2) & 255
            elif kind == 4:
                p = a + b - c
                pa, pb, pc = abs(p - a), abs(p - b), abs(p - c)
                line[i] = (line[i] + (a if pa <= pb and pa <= pc else b if pb <= pc else c)) & 255
        rows.append(bytes(line))
        prev = line
    rgb = b"".join(b"\0" + bytes(v for i, v in enumerate(row) if i % 4 != 3) for row in rows)

    def chunk(kind, body):
        return struct.pack(">I", len(body)) + kind + body + struct.pack(">I", zlib.crc32(kind + body))

    out = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 2, 0, 0, 0))
    out += chunk(b"IDAT", zlib.compress(rgb, 9)) + chunk(b"IEND", b"")
    with open(path, "wb") as f:
        f.write(out)


def splash_body(width, scale):
    """The splash screen's pictures at one phone width (design units times scale), as the app lays them out."""
    icon_text, logo_text = read("app_icon.svg"), read("logo_text.svg")
    icon = 0.40 * width
    _, _, lw, lh = (float(v) for v in split_svg(logo_text)[0].split())
    logo_w = 0.80 * width
    logo_h = logo_w * lh / lw
    gap = 24 * scale
    return icon, logo_w, logo_h, gap, icon_text, logo_text


def main():
    full = read("app_icon_full.svg")
    box, inner = split_svg(full)
    shapes = re.findall(r"<(?:rect|path)[^>]*/>", inner)
    defs = re.search(r"<defs>.*?</defs>", inner, re.S).group(0)
    backdrop = "".join(s for s in shapes if s.startswith("<rect"))
    mark = "".join(s for s in shapes if s.startswith("<path"))

    def layer(content):
        return f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="{box}">{defs}{content}</svg>'

    round_icon = (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="{box}">{defs}'
        f'<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)">{backdrop}{mark}</g></svg>'
    )
    for name, dpi in DENSITIES.items():
        folder = os.path.join(RES, f"mipmap-{name}")
        render(read("app_icon.svg"), os.path.join(folder, "ic_launcher.png"), int(48 * dpi), int(48 * dpi))
        render(round_icon, os.path.join(folder, "ic_launcher_round.png"), int(48 * dpi), int(48 * dpi))
        # Adaptive icons: 108 dp layers, the mark inside the 66 dp the launcher always shows.
        render(layer(mark), os.path.join(folder, "ic_launcher_foreground.png"), int(108 * dpi), int(108 * dpi))
        render(layer(backdrop), os.path.join(folder, "ic_launcher_background.png"), int(108 * dpi), int(108 * dpi))

        # The launch picture: icon over wordmark, as on a 375 dp phone, centred by the theme.
        icon, logo_w, logo_h, gap, icon_svg, logo_svg = splash_body(375 * dpi, dpi)
        w = logo_w
        h = icon + gap + logo_h
        body = nested(icon_svg, (w - icon) / 2, 0, icon, icon, "i") + nested(logo_svg, 0, icon + gap, logo_w, logo_h, "l")
        # Extra room below lifts the pair a little above the middle, as the app's splash does.
        lift = 0.18 * icon
        render(document(w, h + 2 * lift, body),
               os.path.join(RES, f"drawable-{name}", "splash_mark.png"), round(w), round(h + 2 * lift))

    icon_png = os.path.join(XCASSETS, "AppIcon.appiconset", "AppIcon-512@2x.png")
    render(layer(backdrop + mark), icon_png, 1024, 1024)
    drop_alpha(icon_png)

    # iOS fills the screen with a 2732 square (aspect fill): a portrait phone shows its middle
    # 2732 × 9 / 19.5 wide, so the pictures are laid out for that width.
    side = 2732
    visible = side * 9 / 19.5
    scale = visible / 375
    icon, logo_w, logo_h, gap, icon_svg, logo_svg = splash_body(visible, scale)
    top = (side - (icon + gap + logo_h)) / 2 - 0.18 * icon
    body = nested(icon_svg, (side - icon) / 2, top, icon, icon, "i")
    body += nested(logo_svg, (side - logo_w) / 2, top + icon + gap, logo_w, logo_h, "l")
    splash = document(side, side, body, fill=BACKGROUND)
    first = os.path.join(XCASSETS, "Splash.imageset", "splash-2732x2732.png")
    render(splash, first, side, side)
    for name in ("splash-2732x2732-1.png", "splash-2732x2732-2.png"):
        shutil.copyfile(first, os.path.join(XCASSETS, "Splash.imageset", name))


if __name__ == "__main__":
    main()
