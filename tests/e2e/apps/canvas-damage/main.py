"""A canvas of overlapping shapes that a button changes one step at a time:
moves, a new paint, a blurred shape, a shadow, a layered blend mode, a shape
removed and one added."""

import ryvo
from ryvo import Control


def triangle(x, y):
    return [
        {"type": "moveto", "x": x, "y": y},
        {"type": "lineto", "x": x + 60, "y": y + 10},
        {"type": "lineto", "x": x + 20, "y": y + 50},
        {"type": "close"},
    ]


def main(page: ryvo.Page):
    page.title = "Canvas damage"
    red = Control("rect", x=40, y=40, width=120, height=80, paint=dict(color="#e53935"))
    multiply = Control("circle", x=150, y=110, radius=40, paint=dict(color="#1e88e5cc", blend_mode="multiply"))
    dashed = Control("path", elements=triangle(220, 30), paint=dict(color="#00897b", style="stroke", stroke_width=6, stroke_dash_pattern=[12, 6]))
    blurred = Control("path", elements=triangle(60, 170), paint=dict(color="#8e24aa", blur_image=4))
    shadow = Control("shadow", path=[{"type": "rect", "x": 250, "y": 170, "width": 60, "height": 40, "border_radius": {"tl": 8, "tr": 8, "bl": 8, "br": 8}}], color="#000000", elevation=6)
    card = Control("rect", x=250, y=170, width=60, height=40, borderRadius=8, paint=dict(color="#fff59d"))
    source_in = Control("circle", x=60, y=60, radius=30, paint=dict(color="#43a047", blend_mode="srcIn"))
    xor = Control("rect", x=120, y=150, width=90, height=60, paint=dict(color="#fb8c00", blend_mode="xor"))
    capped = Control("line", x1=320, y1=40, x2=370, y2=120, paint=dict(color="#3949ab", stroke_width=10, stroke_cap="square"))
    label = Control("text", x=200, y=280, text="Damage", alignment={"x": 0, "y": 0}, style={"size": 18, "color": "#212121"})
    canvas = Control(
        "canvas",
        Control("color", color="#f5f5f5"),
        red, multiply, dashed, blurred, shadow, card, source_in, xor, capped, label,
        width=400, height=300, key="test:drawing",
    )
    done = Control("text", value="0", key="test:done")

    def move(shape, dx, dy):
        shape.x += dx
        shape.y += dy

    steps = [
        lambda: move(multiply, 30, 10),
        lambda: setattr(xor, "paint", dict(color="#6d4c41", blend_mode="dstOver")),
        lambda: setattr(blurred, "elements", triangle(100, 180)),
        lambda: setattr(shadow, "elevation", 14),
        lambda: canvas.children.remove(dashed),
        lambda: canvas.children.insert(2, Control("oval", x=90, y=20, width=90, height=60, paint=dict(color="#00acc1", blend_mode="screen"))),
        lambda: move(source_in, 60, 30),
        lambda: setattr(capped, "x2", 340),
    ]

    def step(e):
        n = int(done.value)
        steps[n]()
        done.value = str(n + 1)

    page.add(Control("elevatedbutton", text="Step", on_click=step, key="test:step"), done, canvas)


ryvo.app(main)
