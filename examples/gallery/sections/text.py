from ryvo import Control

title = "Text and icons"


def build(page):
    return [
        Control("text", value="Display small", theme_style="displaySmall"),
        Control("text", value="Bold 20, italic, coloured", size=20, weight="bold", italic=True, color="primary"),
        Control("text", value="On a background", bgcolor="yellow", color="black"),
        Control("text", value="Selectable text: drag over it to select", selectable=True),
        Control("text", value="Plain text is not selected by a drag or a double click"),
        Control(
            "text",
            value="Painted with a gradient",
            style={"size": 24, "weight": "bold", "foreground": {"gradient": {"type": "linear", "begin": [0, 0], "end": [260, 0], "colors": ["primary", "tertiary"]}}},
        ),
        Control(
            "container",
            content=Control("text", value="A long line that is cut with an ellipsis when it does not fit " * 3, maxLines=1, overflow="ellipsis"),
            width=320,
        ),
        Control(
            "row",
            Control("icon", name="home"),
            Control("icon", name="favorite", color="pink", size=32),
            Control("icon", name="settings", color="primary", size=40),
            Control("icon", name="cupertino_heart", color="red"),
            # Back and forward follow the reading direction: mirrored in right-to-left pages.
            Control("icon", name="cupertino_chevron_back"),
            Control("icon", name="cupertino_chevron_forward"),
        ),
    ]
