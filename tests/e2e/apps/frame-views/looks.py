"""A view with an app bar, a navigation bar, a floating button, drawers and an
overlay, whose button location, bars and theme the test steps through."""

import ryvo
from ryvo import Control

LOCATIONS = ["endFloat", "centerDocked", "startTop", "miniStartFloat", "endContained", "[96, 160]"]


def main(page: ryvo.Page):
    page.title = "Frame looks"
    page.theme = '{"color_scheme_seed": "indigo"}'
    page.themeMode = "light"
    state = {"location": 0, "bars": True}
    label = Control("text", value="", key="test:label")
    fab = Control("floatingactionbutton", icon="add", key="test:fab")
    app_bar = Control("appbar", title=Control("text", value="Looks"))
    nav_bar = Control("navigationbar")

    def show():
        location = LOCATIONS[state["location"]]
        view.floatingActionButtonLocation = location
        app_bar.visible = nav_bar.visible = state["bars"]
        label.value = f"{location} / {'bars' if state['bars'] else 'no bars'} / {page.themeMode}"

    def next_location(e):
        state["location"] = (state["location"] + 1) % len(LOCATIONS)
        show()

    def toggle_bars(e):
        state["bars"] = not state["bars"]
        show()

    def toggle_theme(e):
        page.themeMode = "dark" if page.themeMode == "light" else "light"
        show()

    view = Control(
        "view",
        app_bar,
        Control("text", value="Frame looks", size=24, key="test:title"),
        label,
        Control("row", Control("elevatedbutton", text="Next location", on_click=next_location),
                Control("elevatedbutton", text="Bars", on_click=toggle_bars),
                Control("elevatedbutton", text="Theme", on_click=toggle_theme)),
        Control("container", content=Control("text", value="A card in the body"), padding=16, borderRadius=12,
                bgcolor="surfacevariant", width=300),
        fab,
        nav_bar,
        route="/",
        spacing=16,
        padding=24,
    )  # fmt: skip
    page.overlay.append(
        Control("container", content=Control("text", value="Overlay", color="white"), bgcolor="purple", padding=8,
                borderRadius=8, right=16, top=72, key="test:overlay")
    )  # fmt: skip
    show()
    page.views.append(view)
    page.update()


ryvo.app(main)
