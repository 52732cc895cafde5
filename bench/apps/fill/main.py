"""A list view filled with many items in one update, for the fill benchmark.

Each fill replaces the whole list with items whose texts name the fill, so
that the page can tell one fill's items from the last one's.
"""

import ryvo
from ryvo import Control


def main(page: ryvo.Page) -> None:
    items = Control("listview", itemExtent="40", expand="1")
    fills = 0

    def fill(count: int) -> None:
        nonlocal fills
        fills += 1
        items.children = [Control("text", value=f"fill {fills} item {n}") for n in range(count)]

    def clear(_event) -> None:
        items.children.clear()

    page.add(
        Control(
            "row",
            Control("textbutton", text="fill 3,000", on_click=lambda _e: fill(3000)),
            Control("textbutton", text="fill 30,000", on_click=lambda _e: fill(30000)),
            Control("textbutton", text="clear", on_click=clear),
        ),
        items,
    )


ryvo.app(main)
