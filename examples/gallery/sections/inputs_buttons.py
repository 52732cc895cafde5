from ryvo import Control

title = "Buttons in every form"


def build(page):
    log = Control("text", value="Press a button", key="test:buttons-log")
    count = {"n": 0}

    def pressed(e):
        count["n"] += 1
        log.value = f"{count['n']}: {e.name} on {e.control.text or e.control.tooltip or e.control.icon}"

    def hovered(e):
        log.value = f"hover {e.data} on {e.control.text}"

    return [
        Control(
            "row",
            Control("elevatedbutton", text="Elevated", on_click=pressed, on_long_press=pressed, on_hover=hovered, key="test:elevated"),
            Control("elevatedbutton", text="Add", icon="add", on_click=pressed),
            Control("outlinedbutton", text="Outlined", on_click=pressed),
            Control("textbutton", text="Text", on_click=pressed),
            Control("elevatedbutton", text="Disabled", disabled=True, on_click=pressed),
            Control(
                "elevatedbutton",
                text="Styled",
                style={"bgcolor": {"": "green", "hovered": "teal"}, "color": "white", "shape": {"": {"type": "roundedRectangle", "radius": 6}}},
                on_click=pressed,
            ),
            wrap=True,
            spacing=12,
        ),
        Control(
            "row",
            Control("iconbutton", icon="favorite_border", selectedIcon="favorite", tooltip="Favourite", on_click=pressed),
            Control("iconbutton", icon="settings", bgcolor="primaryContainer", tooltip="Settings", on_click=pressed),
            Control("floatingactionbutton", icon="add", tooltip="Add", on_click=pressed),
            Control("floatingactionbutton", icon="edit", mini=True, tooltip="Edit", on_click=pressed),
            Control("floatingactionbutton", icon="navigation", text="Navigate", on_click=pressed),
            wrap=True,
            spacing=12,
        ),
        Control(
            "row",
            Control("cupertinobutton", text="iOS button", on_click=pressed),
            Control("cupertinobutton", text="Filled", bgcolor="primary", on_click=pressed),
            Control("cupertinobutton", text="Share", icon="cupertino_share", on_click=pressed),
            Control("textbutton", text="Open the docs", url="https://example.com", on_click=pressed),
            wrap=True,
            spacing=12,
        ),
        log,
    ]
