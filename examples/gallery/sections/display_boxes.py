import base64
import struct
import zlib

from ryvo import Control

title = "Boxes and layout"


def checker_png(cells=2, cell=8, light=(255, 255, 255), dark=(176, 190, 197)):
    """A checkerboard PNG as Base64: shows Base64 backgrounds without shipping a file."""
    size = cells * cell
    rows = b"".join(
        b"\0" + bytes(c for x in range(size) for c in (light if (x // cell + y // cell) % 2 == 0 else dark)) for y in range(size)
    )

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    header = struct.pack(">IIBBBBB", size, size, 8, 2, 0, 0, 0)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")
    return base64.b64encode(png).decode()


CHECKER_PNG = checker_png()


def swatch(label, color="white", **attrs):
    return Control(
        "container",
        content=Control("text", value=label, color=color, weight="bold"),
        width=120,
        height=80,
        alignment={"x": 0, "y": 0},
        **attrs,
    )


def build(page):
    events = Control("text", value="Tap, long-press or hover the ink box", key="test:box-events")

    def report(e):
        events.value = f"{e.name}: {e.data}" if e.data else e.name

    ink_box = Control(
        "container",
        content=Control("text", value="Ink box"),
        key="test:ink-box",
        width=160,
        height=80,
        alignment={"x": 0, "y": 0},
        bgcolor="primarycontainer",
        borderRadius=16,
        ink=True,
        on_click=report,
        on_long_press=report,
        on_hover=report,
    )
    grow = Control("container", width=60, height=40, bgcolor="teal", borderRadius=4, animate={"duration": 400, "curve": "easeInOut"})

    def toggle_size(e):
        grow.width = 200 if grow.width == 60 else 60
        events.value = "resizing"

    def ended(e):
        events.value = f"animation_end: {e.data}"

    grow.on_animation_end = ended

    return [
        Control(
            "row",
            swatch("Color", bgcolor="indigo", borderRadius=12),
            swatch("Gradient", gradient={"type": "linear", "begin": {"x": -1, "y": -1}, "end": {"x": 1, "y": 1}, "colors": ["pink", "deeporange"]}, borderRadius=12),
            swatch("Radial", gradient={"type": "radial", "center": {"x": 0, "y": 0}, "radius": 0.8, "colors": ["yellow", "green"]}),
            swatch("Shadow", bgcolor="blue", borderRadius=8, shadow={"blur_radius": 12, "spread_radius": 1, "offset": [0, 6], "color": "black,0.4"}),
            swatch("Border", color="black", bgcolor="white", border={"t": {"c": "red", "w": 4}, "b": {"c": "red", "w": 4}, "l": {"c": "blue", "w": 2}, "r": {"c": "blue", "w": 2}}, borderRadius=4),
            Control("container", content=Control("text", value="Circle", color="white"), width=80, height=80, shape="circle", bgcolor="purple", alignment={"x": 0, "y": 0}),
            swatch("Image", color="black", imageSrcBase64=CHECKER_PNG, imageRepeat="repeat", imageFit="none", borderRadius=12),
            wrap=True,
            spacing=12,
            key="test:swatches",
        ),
        Control("row", ink_box, Control("container", content=Control("text", value="Grow"), padding=8, on_click=toggle_size), grow, events, spacing=16),
        Control("text", value="Row alignments: start, center, spaceBetween", theme_style="titleSmall"),
        *[
            Control(
                "container",
                content=Control("row", *[Control("container", width=40, height=24, bgcolor="bluegrey", borderRadius=4) for _ in range(3)], alignment=a),
                bgcolor="surfacevariant",
                padding=6,
                borderRadius=6,
            )
            for a in ["start", "center", "spaceBetween"]
        ],
        Control(
            "row",
            Control("container", content=Control("text", value="expand 1"), bgcolor="secondarycontainer", padding=8, expand=1),
            Control("container", content=Control("text", value="expand 2"), bgcolor="tertiarycontainer", padding=8, expand=2),
        ),
        Control(
            "stack",
            Control("container", width=220, height=110, bgcolor="surfacevariant", borderRadius=8),
            Control("container", width=70, height=40, bgcolor="red", left=10, top=10, borderRadius=4),
            Control("container", width=70, height=40, bgcolor="green", right=10, bottom=10, borderRadius=4),
            Control("text", value="stack", left=90, top=45),
        ),
        Control(
            "responsiverow",
            *[Control("container", content=Control("text", value=f"col {c}"), bgcolor="primarycontainer", padding=8, col=c) for c in [{"sm": 6, "md": 4}, {"sm": 6, "md": 4}, {"sm": 12, "md": 4}]],
            key="test:responsive",
        ),
        Control(
            "row",
            Control("card", content=Control("container", content=Control("text", value="A card"), padding=16), elevation=2),
            Control("card", content=Control("container", content=Control("text", value="Outlined shape"), padding=16), shape={"type": "roundedRectangle", "radius": 24}, color="tertiarycontainer"),
            Control(
                "shadermask",
                content=Control("text", value="Shader mask", size=28, weight="bold"),
                shader={"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0}, "colors": ["red", "blue"]},
                blendMode="srcIn",
            ),
            wrap=True,
            spacing=16,
        ),
        Control("safearea", content=Control("text", value="Inside a safe area")),
    ]
