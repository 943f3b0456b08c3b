#!/usr/bin/env python3
"""Writes the SVG sources of our icons and artwork, and our Lottie files.

Only the standard library is used. The PNGs are rendered from the SVGs once and committed
(see README.md); nothing in the build runs this.
"""
import json
import math
from pathlib import Path

HERE = Path(__file__).parent
SVG_DIR = HERE / "svg"
ANIM_DIR = HERE.parent / "public" / "animations"

GREEN = "#31CD63"
NAVY = "#0C131D"
INK = "#FFFFFF"  # tab icons are masks: only their alpha matters


def svg(view_w, view_h, body, w=None, h=None):
    size = f' width="{w}" height="{h}"' if w else ""
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {view_w} {view_h}"{size}>\n{body}\n</svg>\n'
    )


STROKE = f'fill="none" stroke="{INK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'


def gear_path(cx, cy, r_out, r_in, teeth, tooth_frac=0.5):
    pts = []
    step = 2 * math.pi / teeth
    for i in range(teeth):
        a0 = i * step
        half = step * tooth_frac / 2
        # tooth top, slightly narrower than its base
        for a, r in (
            (a0 - half * 1.25, r_in),
            (a0 - half * 0.8, r_out),
            (a0 + half * 0.8, r_out),
            (a0 + half * 1.25, r_in),
        ):
            pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    d = "M" + " L".join(f"{x:.2f} {y:.2f}" for x, y in pts) + " Z"
    return d


ICONS = {
    "home": f'<g {STROKE}><path d="M14 46 L48 17 L82 46"/><path d="M24 38 V80 H72 V38"/><path d="M41 80 V60 H55 V80"/></g>',
    "engage": f'<g {STROKE}><path d="M55 9 L21 53 H45 L39 87 L75 40 H51 Z"/></g>',
    "board": (
        f'<g {STROKE}><rect x="14" y="48" width="21" height="34" rx="3"/><rect x="37.5" y="35" width="21" height="47" rx="3"/>'
        f'<rect x="61" y="58" width="21" height="24" rx="3"/></g>'
        f'<path fill="{INK}" d="M48 6 l3.5 7.2 7.9 1.1 -5.7 5.6 1.4 7.9 -7.1 -3.8 -7.1 3.8 1.4 -7.9 -5.7 -5.6 7.9 -1.1 Z"/>'
    ),
    "chat": (
        f'<g {STROKE}><path d="M22 18 H74 A10 10 0 0 1 84 28 V58 A10 10 0 0 1 74 68 H46 L28 82 V68 H22 A10 10 0 0 1 12 58 V28 A10 10 0 0 1 22 18 Z"/></g>'
        f'<g fill="{INK}"><circle cx="32" cy="43" r="5"/><circle cx="48" cy="43" r="5"/><circle cx="64" cy="43" r="5"/></g>'
    ),
    "wallet": (
        f'<g {STROKE}><path d="M20 30 L62 13 L69 30"/><rect x="12" y="30" width="72" height="52" rx="10"/>'
        f'<path d="M84 46 H66 A10 10 0 0 0 66 66 H84"/></g><circle fill="{INK}" cx="67" cy="56" r="4.5"/>'
    ),
    "settings": (
        f'<g {STROKE}><path d="{gear_path(48, 48, 40, 30, 8)}"/><circle cx="48" cy="48" r="11"/></g>'
    ),
    # Transaction kinds: money leaving (arrow up out of a tray) and arriving (arrow down into it).
    "withdrawal": (
        f'<g {STROKE}><path d="M48 60 V14"/><path d="M30 32 L48 14 L66 32"/>'
        f'<path d="M16 56 V74 A8 8 0 0 0 24 82 H72 A8 8 0 0 0 80 74 V56"/></g>'
    ),
    "deposit": (
        f'<g {STROKE}><path d="M48 14 V60"/><path d="M30 42 L48 60 L66 42"/>'
        f'<path d="M16 56 V74 A8 8 0 0 0 24 82 H72 A8 8 0 0 0 80 74 V56"/></g>'
    ),
    # Wallet actions: a card with a plus, a card with an arrow up, a bank.
    "topup": (
        f'<g {STROKE}><rect x="10" y="24" width="60" height="44" rx="9"/><path d="M10 38 H70"/>'
        f'<path d="M72 58 V86 M58 72 H86"/></g>'
    ),
    "withdraw": (
        f'<g {STROKE}><rect x="10" y="24" width="60" height="44" rx="9"/><path d="M10 38 H70"/>'
        f'<path d="M74 88 V58 M62 70 L74 58 L86 70"/></g>'
    ),
    "starts": (
        f'<g {STROKE}><path d="M12 36 L48 14 L84 36 Z"/><path d="M22 44 V70 M40 44 V70 M56 44 V70 M74 44 V70"/>'
        f'<path d="M12 82 H84"/></g>'
    ),
    # Settings rows.
    "bank": (
        f'<g {STROKE}><path d="M12 36 L48 12 L84 36 Z"/><path d="M24 46 V70 M41 46 V70 M55 46 V70 M72 46 V70"/>'
        f'<path d="M12 82 H84"/></g><circle fill="{INK}" cx="48" cy="27" r="5"/>'
    ),
    "sound": (
        f'<g {STROKE}><path d="M14 38 H30 L50 20 V76 L30 58 H14 Z"/><path d="M62 36 A16 16 0 0 1 62 60"/>'
        f'<path d="M72 24 A32 32 0 0 1 72 72"/></g>'
    ),
    "language": (
        f'<g {STROKE}><circle cx="48" cy="48" r="36"/><ellipse cx="48" cy="48" rx="15" ry="36"/>'
        f'<path d="M14 36 H82 M14 60 H82"/></g>'
    ),
    "version": (
        f'<g {STROKE}><path d="M48 14 L84 32 L48 50 L12 32 Z"/><path d="M12 50 L48 68 L84 50"/>'
        f'<path d="M12 66 L48 84 L84 66"/></g>'
    ),
    "about": (
        f'<g {STROKE}><circle cx="48" cy="48" r="36"/><path d="M48 44 V68"/></g>'
        f'<circle fill="{INK}" cx="48" cy="30" r="5"/>'
    ),
    "terms": (
        f'<g {STROKE}><path d="M22 10 H58 L76 28 V86 H22 Z"/><path d="M56 10 V30 H76"/>'
        f'<path d="M34 46 H64 M34 60 H64 M34 74 H52"/></g>'
    ),
    "logout": (
        f'<g {STROKE}><path d="M50 16 H22 A8 8 0 0 0 14 24 V72 A8 8 0 0 0 22 80 H50"/>'
        f'<path d="M40 48 H84"/><path d="M68 32 L84 48 L68 64"/></g>'
    ),
    "arrow": f'<g {STROKE}><path d="M36 18 L66 48 L36 78"/></g>',
    # A coin with a naira-like "N" cut out of it.
    "coin": (
        '<defs><mask id="cut"><rect width="96" height="96" fill="#fff"/>'
        '<circle cx="48" cy="48" r="32" fill="none" stroke="#000" stroke-width="4"/>'
        '<path d="M36 66 V30 L60 66 V30" fill="none" stroke="#000" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'
        '<path d="M28 44 H68 M28 53 H68" stroke="#000" stroke-width="4" stroke-linecap="round"/></mask></defs>'
        f'<circle cx="48" cy="48" r="42" fill="{INK}" mask="url(#cut)"/>'
    ),
}


def mark(cx, cy, scale):
    """The Orvanta mark: an open green ring with a white tick leaving through the gap."""
    r = 140 * scale
    sw = 44 * scale
    gap_from, gap_to = math.radians(-62), math.radians(-14)
    x1, y1 = cx + r * math.cos(gap_to), cy + r * math.sin(gap_to)
    x2, y2 = cx + r * math.cos(gap_from), cy + r * math.sin(gap_from)
    ring = (
        f'<path d="M{x1:.2f} {y1:.2f} A{r:.2f} {r:.2f} 0 1 1 {x2:.2f} {y2:.2f}" fill="none" stroke="{GREEN}" '
        f'stroke-width="{sw:.2f}" stroke-linecap="round"/>'
    )
    p = [(-62, 8), (-16, 54), (112, -86)]
    tick = " L".join(f"{cx + x * scale:.2f} {cy + y * scale:.2f}" for x, y in p)
    tick_el = (
        f'<path d="M{tick}" fill="none" stroke="#FFFFFF" stroke-width="{sw:.2f}" stroke-linecap="round" stroke-linejoin="round"/>'
    )
    return ring + tick_el


def app_icon(rounded):
    bg = (
        '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">'
        '<stop offset="0" stop-color="#17283B"/><stop offset="1" stop-color="#0C131D"/></linearGradient>'
        '<radialGradient id="glow" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#31CD63" stop-opacity="0.22"/>'
        '<stop offset="1" stop-color="#31CD63" stop-opacity="0"/></radialGradient></defs>'
    )
    if rounded:
        shape = (
            '<rect x="8" y="8" width="496" height="496" rx="112" fill="url(#bg)"/>'
            '<rect x="8" y="8" width="496" height="496" rx="112" fill="url(#glow)"/>'
            '<rect x="9.5" y="9.5" width="493" height="493" rx="110.5" fill="none" stroke="#31CD63" stroke-opacity="0.35" stroke-width="3"/>'
        )
        return bg + shape + mark(256, 262, 1.0)
    # Full bleed for launchers that cut their own shape; the mark stays in the safe zone.
    return bg + '<rect width="512" height="512" fill="url(#bg)"/><rect width="512" height="512" fill="url(#glow)"/>' + mark(256, 262, 0.78)


def wordmark():
    """ "Orvanta" drawn with strokes (no font needed): white letters, the v as a green tick."""
    sw = 18
    s = f'fill="none" stroke-width="{sw}" stroke-linecap="round" stroke-linejoin="round"'
    base, xh = 130, 67  # centre lines of the baseline and the x-height
    parts = []
    x = 20 + sw / 2
    # O
    r_o = (base - 29) / 2
    cx = x + r_o
    parts.append(f'<circle cx="{cx}" cy="{29 + r_o}" r="{r_o}"/>')
    x = cx + r_o + 38
    # r
    parts.append(f'<path d="M{x} {base} V{xh}"/><path d="M{x} {xh + 36} C{x} {xh + 10} {x + 14} {xh} {x + 40} {xh}"/>')
    x += 40 + 34
    # v as a tick (green)
    tick = f'<path stroke="{GREEN}" d="M{x} {xh + 22} L{x + 30} {base} L{x + 74} {xh - 28}"/>'
    x += 74 + 34
    # a
    r_a = (base - xh) / 2

    def a_at(x0):
        return f'<circle cx="{x0 + r_a}" cy="{xh + r_a}" r="{r_a}"/><path d="M{x0 + 2 * r_a} {xh} V{base}"/>'

    parts.append(a_at(x))
    x += 2 * r_a + 34
    # n
    parts.append(f'<path d="M{x} {xh} V{base} M{x} {base} V{xh + r_a} A{r_a} {r_a} 0 0 1 {x + 2 * r_a} {xh + r_a} V{base}"/>')
    x += 2 * r_a + 30
    # t
    parts.append(f'<path d="M{x + 14} {xh - 34} V{base - 16} Q{x + 14} {base} {x + 32} {base}"/><path d="M{x - 4} {xh} H{x + 34}"/>')
    x += 34 + 30
    parts.append(a_at(x))
    x += 2 * r_a + sw / 2 + 20
    width = x
    body = f'<g {s} stroke="#FFFFFF">' + "".join(parts) + tick + "</g>"
    return width, 160, body


def science():
    """The full-colour picture of the category and history cards: a flask and a molecule."""
    return (
        f'<rect width="96" height="96" rx="20" fill="#1C2A3A"/>'
        f'<path d="M39 20 H57 M42 20 V40 L24 72 A6 6 0 0 0 29 80 H67 A6 6 0 0 0 72 72 L54 40 V20" '
        f'fill="#0F1926" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>'
        f'<path d="M31 64 H65 L70 73 A4 4 0 0 1 66.5 78 H29.5 A4 4 0 0 1 26 73 Z" fill="{GREEN}"/>'
        f'<circle cx="40" cy="70" r="3" fill="#D9EDE1"/><circle cx="53" cy="67" r="2" fill="#D9EDE1"/>'
        f'<g stroke="#7FD1FF" stroke-width="3"><path d="M64 14 L78 24 M64 14 L60 31"/></g>'
        f'<circle cx="64" cy="14" r="6" fill="#FFCA28"/><circle cx="79" cy="25" r="5" fill="#7FD1FF"/>'
        f'<circle cx="59" cy="32" r="4.5" fill="#FF7043"/>'
    )


def write_svgs():
    SVG_DIR.mkdir(exist_ok=True)
    (SVG_DIR / "science.svg").write_text(svg(96, 96, science()))
    for name, body in ICONS.items():
        (SVG_DIR / f"{name}.svg").write_text(svg(96, 96, body))
    (SVG_DIR / "app_icon.svg").write_text(svg(512, 512, app_icon(True)))
    (SVG_DIR / "app_icon_full.svg").write_text(svg(512, 512, app_icon(False)))
    w, h, body = wordmark()
    (SVG_DIR / "logo_text.svg").write_text(svg(w, h, body))


# ---- Lottie ----

def rgba(hex_colour, alpha=1.0):
    h = hex_colour.lstrip("#")
    return [int(h[i : i + 2], 16) / 255 for i in (0, 2, 4)] + [alpha]


def static(v):
    return {"a": 0, "k": v}


def anim(frames, dims):
    """frames: [(t, value)], eased in and out."""
    ks = []
    for i, (t, v) in enumerate(frames):
        k = {"t": t, "s": v if isinstance(v, list) else [v]}
        if i < len(frames) - 1:
            k["i"] = {"x": [0.42] * dims, "y": [1] * dims}
            k["o"] = {"x": [0.58] * dims, "y": [0] * dims}
        ks.append(k)
    return {"a": 1, "k": ks}


def transform(p=None, a=None, s=None, r=None, o=None):
    return {
        "p": p or static([0, 0, 0]),
        "a": a or static([0, 0, 0]),
        "s": s or static([100, 100, 100]),
        "r": r or static(0),
        "o": o or static(100),
    }


def group_tr():
    return {
        "ty": "tr",
        "p": static([0, 0]),
        "a": static([0, 0]),
        "s": static([100, 100]),
        "r": static(0),
        "o": static(100),
        "sk": static(0),
        "sa": static(0),
    }


def path_shape(points, closed):
    n = len(points)
    return {
        "ty": "sh",
        "ks": static({"i": [[0, 0]] * n, "o": [[0, 0]] * n, "v": [list(p) for p in points], "c": closed}),
    }


def stroke(colour, width, opacity=None):
    return {"ty": "st", "c": static(rgba(colour)), "o": opacity or static(100), "w": static(width), "lc": 2, "lj": 2}


def fill(colour, opacity=None):
    return {"ty": "fl", "c": static(rgba(colour)), "o": opacity or static(100), "r": 1}


def group(items):
    return {"ty": "gr", "it": items + [group_tr()]}


def layer(ind, name, shapes, ks, op):
    return {"ddd": 0, "ind": ind, "ty": 4, "nm": name, "sr": 1, "ks": ks, "ao": 0, "shapes": shapes, "ip": 0, "op": op, "st": 0, "bm": 0}


def doc(name, w, h, op, layers):
    return {"v": "5.7.0", "fr": 30, "ip": 0, "op": op, "w": w, "h": h, "nm": name, "ddd": 0, "assets": [], "layers": layers}


def api_error():
    """A red warning triangle that pops in and gives a short shake, over a pulsing ring."""
    op = 90
    c = [100, 104, 0]
    tri = [(0, -46), (48, 38), (-48, 38)]
    triangle = layer(
        1,
        "triangle",
        [group([path_shape(tri, True), stroke("#FF5252", 9), fill("#FF5252", static(14))]),
         group([path_shape([(0, -14), (0, 10)], False), stroke("#FFFFFF", 9)]),
         group([{"ty": "el", "p": static([0, 25]), "s": static([10, 10])}, fill("#FFFFFF")])],
        transform(
            p=static(c),
            s=anim([(0, [0, 0, 100]), (10, [112, 112, 100]), (16, [100, 100, 100])], 3),
            r=anim([(24, 0), (28, -8), (32, 8), (36, -5), (40, 4), (44, 0), (op, 0)], 1),
        ),
        op,
    )
    ring = layer(
        2,
        "pulse",
        [group([{"ty": "el", "p": static([0, 0]), "s": static([120, 120])}, stroke("#FF5252", 4)])],
        transform(
            p=static([100, 96, 0]),
            s=anim([(16, [70, 70, 100]), (60, [140, 140, 100]), (op, [140, 140, 100])], 3),
            o=anim([(16, 0), (22, 60), (60, 0), (op, 0)], 1),
        ),
        op,
    )
    return doc("apiError", 200, 200, op, [triangle, ring])


def empty_state():
    """An empty green tray with a magnifier searching over it."""
    op = 120
    tray = layer(
        2,
        "tray",
        [
            group([path_shape([(-56, 0), (-36, -30), (36, -30), (56, 0)], False), stroke(GREEN, 7)]),
            group([path_shape([(-56, 0), (-20, 0), (-14, 12), (14, 12), (20, 0), (56, 0), (56, 34), (-56, 34)], True),
                   stroke(GREEN, 7), fill(GREEN, static(12))]),
        ],
        transform(p=anim([(0, [100, 128, 0]), (60, [100, 124, 0]), (op, [100, 128, 0])], 3)),
        op,
    )
    glass = layer(
        1,
        "magnifier",
        [
            group([{"ty": "el", "p": static([0, 0]), "s": static([34, 34])}, stroke("#FFFFFF", 6), fill("#FFFFFF", static(10))]),
            group([path_shape([(12, 12), (26, 26)], False), stroke("#FFFFFF", 7)]),
        ],
        transform(
            p=anim([(0, [84, 62, 0]), (30, [116, 56, 0]), (60, [112, 76, 0]), (90, [84, 74, 0]), (op, [84, 62, 0])], 3),
            r=anim([(0, -6), (60, 8), (op, -6)], 1),
        ),
        op,
    )
    dots = [
        layer(
            3 + i,
            f"dot{i}",
            [group([{"ty": "el", "p": static([0, 0]), "s": static([7, 7])}, fill(GREEN)])],
            transform(
                p=anim([(20 * i, [70 + 30 * i, 98, 0]), (20 * i + 50, [70 + 30 * i, 70, 0]), (op, [70 + 30 * i, 70, 0])], 3),
                o=anim([(20 * i, 0), (20 * i + 12, 80), (20 * i + 50, 0), (op, 0)], 1),
            ),
            op,
        )
        for i in range(3)
    ]
    return doc("empty", 200, 180, op, [glass, tray, *dots])


def write_lottie():
    ANIM_DIR.mkdir(parents=True, exist_ok=True)
    for name, data in (("apiError", api_error()), ("error", empty_state())):
        (ANIM_DIR / f"{name}.json").write_text(json.dumps(data, separators=(",", ":")) + "\n")


if __name__ == "__main__":
    write_svgs()
    write_lottie()
