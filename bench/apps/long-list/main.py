"""A list view of 100,000 items for the scrolling benchmark."""

import ryvo
from ryvo import Control

ITEMS = 100_000


def main(page: ryvo.Page) -> None:
    page.add(
        Control(
            "listview",
            *(Control("text", value=f"item {n}: the quick brown fox") for n in range(ITEMS)),
            itemExtent="40",
            expand="1",
        )
    )


ryvo.app(main)
