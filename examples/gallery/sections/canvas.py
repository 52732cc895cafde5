import math
import random

from ryvo import Control

title = "Canvas"


def scene():
    return [
        Control("fill", paint=dict(gradient={"type": "linear", "begin": [0, 0], "end": [0, 220], "colors": ["#bbdefb", "#e3f2fd"]})),
        Control("circle", x=300, y=50, radius=28, paint=dict(color="#ffca28")),
        Control("path", elements=[
            {"type": "moveto", "x": 0, "y": 180},
            {"type": "cubicto", "cp1x": 80, "cp1y": 100, "cp2x": 160, "cp2y": 100, "x": 220, "y": 160},
            {"type": "cubicto", "cp1x": 260, "cp1y": 120, "cp2x": 330, "cp2y": 110, "x": 380, "y": 170},
            {"type": "lineto", "x": 380, "y": 220},
            {"type": "lineto", "x": 0, "y": 220},
            {"type": "close"},
        ], paint=dict(color="#66bb6a")),
        Control("rect", x=60, y=130, width=70, height=50, borderRadius=4, paint=dict(color="#8d6e63")),
        Control("path", elements=[
            {"type": "moveto", "x": 52, "y": 132}, {"type": "lineto", "x": 95, "y": 100}, {"type": "lineto", "x": 138, "y": 132}, {"type": "close"},
        ], paint=dict(color="#d84315")),
        Control("line", x1=20, y1=200, x2=360, y2=200, paint=dict(color="#ffffff", stroke_width=3, stroke_dash_pattern=[12, 8])),
        Control("text", x=190, y=24, text="A small scene", alignment={"x": 0, "y": 0}, style={"size": 16, "weight": "w500", "color": "#0d47a1"}),
    ]


def build(page):
    board = Control("canvas", width=380, height=220, key="test:canvas-scene")
    board.children = scene()
    size = Control("text", value="Resize the window to see the canvas report its size.")

    def scatter(e):
        rng = random.Random()
        board.children = scene() + [
            Control("circle", x=rng.uniform(0, 380), y=rng.uniform(0, 220), radius=rng.uniform(3, 12),
                    paint=dict(color=rng.choice(["#e91e63", "#9c27b0", "#3f51b5", "#009688"]), style=rng.choice(["fill", "stroke"]), stroke_width=2))
            for _ in range(40)
        ]

    def resized(e):
        size.value = f"Wide canvas: {e.json()['w']:.0f} × {e.json()['h']:.0f}"

    wide = Control("canvas", Control("arc", x=10, y=10, width=60, height=60, startAngle=0, sweepAngle=math.pi * 1.5, useCenter=True,
                                     paint=dict(color="#ff7043")),
                   Control("rect", x=0, y=0, width=4000, height=80, paint=dict(color="#90a4ae", style="stroke", stroke_width=2)),
                   height=80, on_resize=resized, resizeInterval=100)
    return [
        board,
        Control("elevatedbutton", text="Scatter dots", on_click=scatter),
        wide,
        size,
    ]
