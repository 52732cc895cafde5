"""A counter: the smallest complete Ryvo application.

Run by hand with `PYTHONPATH=python python3 examples/counter/main.py`; it serves
on ./ryvo.sock (or RYVO_SERVER_UDS_PATH) until stopped.
"""

import ryvo
from ryvo import Control


def main(page: ryvo.Page):
    page.title = "Counter"
    count = Control("text", value=0, size=48, weight="bold")

    def step(by):
        def handler(e):
            count.value += by

        return handler

    page.add(
        Control("text", value="You have pushed the button this many times:"),
        count,
        Control(
            "row",
            Control("outlinedbutton", text="Decrement", icon="remove", on_click=step(-1)),
            Control("elevatedbutton", text="Increment", icon="add", on_click=step(+1)),
            alignment="center",
        ),
    )
    view = page.views[0]
    view.horizontalAlignment = "center"
    view.verticalAlignment = "center"


ryvo.app(main)
