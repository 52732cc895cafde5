"""Views, routes, an overlay, a floating button and a nested app, for the page tests.

The outer page is opened at /home; the nested app (a second page of the same
server, inside the first) registers at "/".
"""

import os

import ryvo
from ryvo import Control

SOCKET = os.path.abspath(os.environ.get("RYVO_SERVER_UDS_PATH", "ryvo.sock"))


def inner(page: ryvo.Page):
    page.add(
        Control("text", value="Inner app", key="test:inner", size=18, weight="bold"),
        Control("text", value="its own session"),
    )
    page.views[0].bgcolor = "amber100"


def outer(page: ryvo.Page):
    page.title = "Frame views"
    count = Control("text", value="Count: 0", key="test:count")
    clicks = 0

    def add(e):
        nonlocal clicks
        clicks += 1
        count.value = f"Count: {clicks}"

    home = Control(
        "view",
        Control("text", value="Home", key="test:title", size=24),
        count,
        Control("row", Control("elevatedbutton", text="Add", on_click=add),
                Control("elevatedbutton", text="Open store", on_click=lambda e: page.go("/home/store"))),
        Control("ryvoapp", url=SOCKET, width=320, height=120, key="test:nested"),
        Control("floatingactionbutton", icon="add", on_click=add),
        route="/home",
    )  # fmt: skip

    def show(route: str):
        views = [home]
        if route.startswith("/home/store"):
            views.append(Control("view", Control("text", value="Store", key="test:store", size=24), route="/home/store"))
        page.views[:] = views

    def view_pop(e):
        print(f"view_pop {e.data}", flush=True)
        page.views.pop()
        page.go(page.views[-1]["route"])

    page.overlay.append(
        Control("container", content=Control("text", value="Overlay", color="white"), bgcolor="purple", padding=8,
                borderRadius=8, right=16, top=16, key="test:overlay")
    )  # fmt: skip
    page.on_route_change = lambda e: show(page.route)
    page.on_view_pop = view_pop
    show(page.route or "/home")


def main(page: ryvo.Page):
    if (page.route or "/").startswith("/home"):
        outer(page)
    else:
        inner(page)


ryvo.app(main)
