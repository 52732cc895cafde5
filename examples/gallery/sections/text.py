from ryvo import Control

title = "Text and icons"


def build(page):
    return [
        Control("text", value="Display small", theme_style="displaySmall"),
        Control("text", value="Bold 20, italic, coloured", size=20, weight="bold", italic=True, color="primary"),
        Control("text", value="On a background", bgcolor="yellow", color="black"),
        Control("text", value="Selectable text: drag over it to select", selectable=True),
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
        ),
    ]
