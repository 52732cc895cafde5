"""A canvas of 10,000 shapes; each click on "Move" moves one of them, so the canvas redraws.

Each click on "Cover" adds or removes a clear fill of the whole canvas at the end, which
makes the canvas draw all its shapes again.
"""

import json

import ryvo
from ryvo import Control

SHAPES = 10_000
COLORS = ["#e53935", "#1e88e5", "#43a047", "#fb8c00", "#8e24aa"]


def shape(i: int, shift: int = 0) -> Control:
    # The same formula as the benchmark's hand-written loop.
    x, y = (i * 37 + shift) % 800, (i * 53) % 600
    paint = json.dumps({"color": COLORS[i % 5], "style": "stroke" if i % 2 else "fill", "stroke_width": 2})
    kind = i % 4
    if kind == 0:
        return Control("circle", x=x, y=y, radius=3 + i % 7, paint=paint)
    if kind == 1:
        return Control("rect", x=x, y=y, width=12, height=8, paint=paint)
    if kind == 2:
        return Control("line", x1=x, y1=y, x2=x + 15, y2=y + 10, paint=paint)
    return Control("path", elements=json.dumps([
        {"type": "moveto", "x": x, "y": y},
        {"type": "lineto", "x": x + 10, "y": y},
        {"type": "lineto", "x": x + 5, "y": y + 9},
        {"type": "close"},
    ]), paint=paint)


def main(page: ryvo.Page) -> None:
    shapes = [shape(i) for i in range(SHAPES)]
    cover = Control("color", color="#00000000")
    moves = 0

    def move(e):
        nonlocal moves
        moves += 1
        shapes[0].x = (moves * 7) % 800

    def toggle_cover(e):
        if canvas.children[-1] is cover:
            del canvas.children[-1]
        else:
            canvas.children.append(cover)

    canvas = Control("canvas", *shapes, width=800, height=600, key="test:canvas")
    page.padding = 0
    page.add(
        Control("row", [
            Control("elevatedbutton", text="Move", on_click=move, key="test:move"),
            Control("elevatedbutton", text="Cover", on_click=toggle_cover, key="test:cover"),
        ]),
        canvas,
    )


ryvo.app(main)
