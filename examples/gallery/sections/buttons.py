from ryvo import Control

title = "Buttons"


def build(page):
    clicks = Control("text", value="Nothing pressed yet")

    def pressed(e):
        clicks.value = f"{e.control.text or e.control.tooltip} pressed"

    return [
        Control(
            "row",
            Control("elevatedbutton", text="Elevated", on_click=pressed),
            Control("elevatedbutton", text="With icon", icon="add", on_click=pressed),
            Control("outlinedbutton", text="Outlined", on_click=pressed),
            Control("textbutton", text="Text", on_click=pressed),
            Control("elevatedbutton", text="Disabled", disabled=True),
            wrap=True,
        ),
        Control(
            "row",
            Control("iconbutton", icon="favorite", tooltip="Favourite", on_click=pressed),
            Control("iconbutton", icon="settings", tooltip="Settings", on_click=pressed),
            Control("floatingactionbutton", icon="edit", tooltip="Edit", on_click=pressed),
            Control("cupertinobutton", content=Control("text", value="iOS-style"), on_click=pressed),
            Control("elevatedbutton", content=Control("row", Control("icon", name="star"), Control("text", value="Custom content"), tight=True), on_click=pressed),
            wrap=True,
        ),
        clicks,
    ]
