"""Rows for the end-to-end benchmark: each button does one step of the run.

The labels follow the same formula as the hand-written baseline page
(bench/rows-e2e/baseline/rows-data.ts), so both pages show the same data.
"""

import ryvo
from ryvo import Control

WORDS = ["amber", "brisk", "calm", "dusty", "eager", "fuzzy", "glad", "hollow", "icy", "jolly"]


def label(n: int) -> str:
    return f"row {n} {WORDS[n % len(WORDS)]}"


def main(page: ryvo.Page) -> None:
    rows = Control("column", spacing="0")
    next_id = 1

    def row(n: int) -> Control:
        return Control("row", Control("text", value=str(n)), Control("text", value=label(n)))

    def create(count: int) -> None:
        nonlocal next_id
        rows.children = [row(n) for n in range(next_id, next_id + count)]
        next_id += count
        page.update()

    def update_every_10th(_event) -> None:
        for r in rows.children[::10]:
            text = r.children[1]
            text.value = text.value + " !!!"
        page.update()

    def swap(_event) -> None:
        # One assignment of the whole list: a control can be in it only once at a time.
        items = list(rows.children)
        if len(items) > 998:
            items[1], items[998] = items[998], items[1]
            rows.children = items
            page.update()

    def remove(_event) -> None:
        if len(rows.children) > 1:
            del rows.children[1]
            page.update()

    def clear(_event) -> None:
        rows.children.clear()
        page.update()

    def button(text: str, handler) -> Control:
        return Control("textbutton", text=text, on_click=handler)

    page.add(
        Control(
            "row",
            button("create 1,000", lambda _e: create(1000)),
            button("update every 10th", update_every_10th),
            button("swap", swap),
            button("remove", remove),
            button("create 10,000", lambda _e: create(10000)),
            button("clear", clear),
        ),
        rows,
    )


ryvo.app(main)
