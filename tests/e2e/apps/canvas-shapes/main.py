"""Every canvas shape kind on one canvas, and a canvas that reports its size."""

import math

import ryvo
from ryvo import Control


def shapes():
    return [
        Control("rect", x=10, y=10, width=80, height=50, paint=dict(color="#e53935")),
        Control("rect", x=100, y=10, width=80, height=50, borderRadius=10, paint=dict(color="#1e88e5", style="stroke", stroke_width=4)),
        Control("circle", x=230, y=35, radius=25, paint=dict(color="#43a047")),
        Control("oval", x=270, y=10, width=100, height=50, paint=dict(color="#8e24aa", style="stroke", stroke_width=3)),
        Control("arc", x=10, y=80, width=80, height=80, startAngle=0, sweepAngle=math.pi * 1.5, useCenter=True, paint=dict(color="#fb8c00")),
        Control("arc", x=100, y=80, width=80, height=80, startAngle=math.pi, sweepAngle=-math.pi / 2, paint=dict(color="#3949ab", style="stroke", stroke_width=5, stroke_cap="round")),
        # A line is always stroked, even with a fill paint.
        Control("line", x1=200, y1=90, x2=380, y2=90, paint=dict(color="#000000", stroke_width=4, style="fill")),
        Control("line", x1=200, y1=110, x2=295, y2=110, paint=dict(color="#d81b60", stroke_width=4, stroke_dash_pattern=[10, 5])),
        Control("path", elements=[
            {"type": "moveto", "x": 200, "y": 130},
            {"type": "lineto", "x": 260, "y": 130},
            {"type": "lineto", "x": 260, "y": 170},
            {"type": "close"},
        ], paint=dict(color="#00897b", style="stroke", stroke_width=3, stroke_join="round")),
        Control("path", elements=[
            {"type": "moveto", "x": 280, "y": 170},
            {"type": "cubicto", "cp1x": 290, "cp1y": 110, "cp2x": 340, "cp2y": 200, "x": 380, "y": 130},
            {"type": "arcto", "x": 380, "y": 170, "radius": 20, "rotation": 0, "large_arc": False, "clockwise": True},
        ], paint=dict(color="#6d4c41", style="stroke", stroke_width=3)),
        Control("path", elements=[
            {"type": "rect", "x": 10, "y": 180, "width": 60, "height": 40, "border_radius": {"tl": 12, "br": 12}},
            {"type": "oval", "x": 80, "y": 180, "width": 60, "height": 40},
        ], paint=dict(color="#546e7a")),
        Control("points", points=[[160, 190], [180, 200], [200, 190], [220, 200]], pointMode="POLYGON", paint=dict(color="#c0ca33", stroke_width=3)),
        Control("points", points=[[240, 190], [260, 210], [280, 190], [300, 210]], pointMode="lines", paint=dict(color="#5e35b1", stroke_width=3)),
        Control("points", points=[[320, 200], [340, 200], [360, 200]], pointMode="points", paint=dict(color="#000000", stroke_width=8, stroke_cap="round")),
        Control("rect", x=10, y=240, width=120, height=50, paint=dict(gradient={"type": "linear", "begin": [10, 240], "end": [130, 290], "colors": ["#ffeb3b", "#f44336"]})),
        # srcIn: the circle shows only where the red square is; around it the canvas stays as it was.
        Control("rect", x=150, y=240, width=50, height=50, paint=dict(color="#ff0000")),
        Control("circle", x=200, y=265, radius=25, paint=dict(color="#0000ff", blend_mode="srcIn")),
        Control("text", x=300, y=265, text="Canvas", alignment={"x": 0, "y": 0}, style={"size": 20, "color": "#212121"}),
        # Drawn last, behind everything: white wherever nothing was drawn, the cleared part of the srcIn circle too.
        Control("color", color="#ffffff", blendMode="dstOver"),
    ]


def main(page: ryvo.Page):
    page.title = "Canvas shapes"
    size = Control("text", value="no size yet", key="test:size")

    def resized(e):
        size.value = e.data

    page.add(
        Control("canvas", *shapes(), width=400, height=300, key="test:drawing"),
        Control("canvas", Control("circle", x=20, y=20, radius=10), expand=1, onResize=True, resizeInterval=200, on_resize=resized, key="test:sized"),
        size,
    )


ryvo.app(main)
