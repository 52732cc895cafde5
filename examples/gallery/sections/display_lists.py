from ryvo import Control

title = "Lists and grids"


def build(page):
    items = [
        Control(
            "container",
            # Items of two heights: the list learns their sizes as they come into view.
            content=Control("text", value=f"Item {i}" + ("\nwith a second line" if i % 20 == 19 else "")),
            padding=10,
            bgcolor="surfacevariant" if i % 2 else None,
            key=f"item-{i}",
        )
        for i in range(10_000)
    ]
    listview = Control("listview", *items, spacing=8, dividerThickness=1, height=240, key="test:big-list")

    lines = Control(
        "column",
        *[Control("text", value=f"Scrolling column line {i}", key=f"line-{i}") for i in range(100)],
        height=120,
        scroll="always",
        key="test:lines",
    )

    def jump(e):
        lines.method = {"n": "scroll_to", "p": {"key": "line-80", "duration": 300}}

    def to_end(e):
        listview.method = {"n": "scroll_to", "p": {"offset": -1}}

    grid = Control(
        "gridview",
        *[Control("container", content=Control("text", value=str(i), color="white"), bgcolor="indigo", borderRadius=8, alignment={"x": 0, "y": 0}) for i in range(60)],
        maxExtent=80,
        childAspectRatio=1.5,
        height=220,
        key="test:grid",
    )
    return [
        Control(
            "row",
            Control("container", content=Control("text", value="Scroll to line 80"), padding=8, bgcolor="primarycontainer", borderRadius=6, on_click=jump, key="test:jump"),
            Control("container", content=Control("text", value="Scroll to the end"), padding=8, bgcolor="primarycontainer", borderRadius=6, on_click=to_end, key="test:to-end"),
            spacing=12,
        ),
        listview,
        grid,
        lines,
    ]
