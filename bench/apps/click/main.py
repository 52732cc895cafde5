"""A button whose handler changes one text, for the click-to-paint benchmark."""

import ryvo
from ryvo import Control


def main(page: ryvo.Page) -> None:
    label = Control("text", value="clicks: 0")
    clicks = 0

    def click(_event) -> None:
        nonlocal clicks
        clicks += 1
        label.value = f"clicks: {clicks}"

    page.add(Control("textbutton", text="click", on_click=click), label)


ryvo.app(main)
