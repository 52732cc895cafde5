"""A page whose wrappers, animations and theme change under keys, for the wrapper tests.

Function keys drive it, so that nothing the test presses moves the focus:
F2 adds or removes a clipboard, F3 grows the animated box, F4 recolours the
boxes, F6 switches the theme to dark, F7 opens or closes a view whose pops the
program ignores, F10 shows the semantics debugger. Every key, route, pop and animation end is printed.
"""

import math

import ryvo
from ryvo import Control


def main(page: ryvo.Page):
    page.title = "Frame wrappers"
    page.themeMode = "light"
    clipboard = Control("clipboard")

    def ended(e):
        print(f"animation_end {e.control['key']} {e.data}", flush=True)

    grow = Control("container", width=60, height=40, bgcolor="blue", animate=300, on_animation_end=ended, key="test:grow")
    # Both the container's own animation and the wrapper's opacity animation.
    both = Control("container", width=60, height=40, bgcolor="red", animate=600, opacity=1, animateOpacity=600, key="test:both")
    only = Control("container", width=60, height=40, bgcolor="red", animate=600, opacity=1, key="test:only")
    turned = Control(
        "container", width=100, height=100, bgcolor="green", key="test:turned",
        rotate={"angle": math.pi / 2, "alignment": {"x": 0, "y": 0}},
        scale={"scale": 0.5, "alignment": {"x": -1, "y": -1}},
    )  # fmt: skip
    tinted = Control("container", width=60, height=40, bgcolor="primary", key="test:tinted")

    def key(e):
        data = e.json()
        print(f"key {data['key']}", flush=True)
        if data["key"] == "F2":
            if clipboard in page.overlay:
                page.overlay.remove(clipboard)
            else:
                page.overlay.append(clipboard)
        elif data["key"] == "F3":
            grow.width = 120
        elif data["key"] == "F4":
            both.bgcolor = "blue"
            only.opacity = 0.2
        elif data["key"] == "F6":
            page.themeMode = "dark"
        elif data["key"] == "F10":
            page.showSemanticsDebugger = not page.showSemanticsDebugger
        elif data["key"] == "F7":
            # Opens the sticky view, or closes it: its pops are ignored.
            page.go("/" if page.route == "/sticky" else "/sticky")
        page.update()

    def route_change(e):
        print(f"route {page.route}", flush=True)
        page.views[:] = [home, sticky] if page.route == "/sticky" else [home]

    page.on_keyboard_event = key
    page.on_route_change = route_change
    page.on_view_pop = lambda e: print(f"view_pop {e.data}", flush=True)
    sticky = Control("view", Control("text", value="Sticky", key="test:sticky"), route="/sticky")
    home = Control(
        "view",
        Control("textfield", label="Note", key="test:note"),
        Control("row", grow, both, only, tinted),
        Control("stack", turned, width=100, height=100, key="test:turnbox"),
        *[Control("text", value=f"Line {i}", key=f"test:line{i}") for i in range(80)],
        scroll="auto",
        route="/",
    )
    page.views.append(home)
    page.update()


ryvo.app(main)
