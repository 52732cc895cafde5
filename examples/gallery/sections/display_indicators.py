from ryvo import Control

title = "Text, icons and indicators"

SVG_LOGO = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">'
    '<path d="M12 2l3 7h7l-5.5 4.5L18 21l-6-4-6 4 1.5-7.5L2 9h7z"/></svg>'
)


OUTLINE = {"c": "outlinevariant", "w": 1}


def build(page):
    clicks = Control("text", value="Click the link span")

    def span_clicked(e):
        clicks.value = "span clicked"

    return [
        Control(
            "text",
            Control("textspan", text="bold ", style={"weight": "bold"}),
            Control("textspan", text="red ", style={"color": "red"}),
            Control("textspan", text="underlined link", style={"decoration": 1, "color": "primary"}, on_click=span_clicked),
            value="Rich text: ",
            size=18,
            key="test:rich-text",
        ),
        clicks,
        Control(
            "container",
            content=Control("text", value="Two lines at most, then an ellipsis: " + "lorem ipsum dolor sit amet " * 8, maxLines=2, overflow="ellipsis"),
            width=360,
        ),
        Control(
            "row",
            *[Control("icon", name=n, size=32, color=c) for n, c in [("home", "primary"), ("favorite_outlined", "pink"), ("settings_rounded", "bluegrey"), ("star_sharp", "amber"), ("cupertino_heart_fill", "red")]],
            Control("icon", name="info", semanticsLabel="Information"),
            # An unknown name draws nothing but keeps the icon's size: the outline shows that box.
            Control("container", content=Control("icon", name="no_such_icon", size=32), border={"t": OUTLINE, "b": OUTLINE, "l": OUTLINE, "r": OUTLINE}, tooltip="An unknown icon name"),
            spacing=12,
            verticalAlignment="center",
        ),
        Control("divider", thickness=2, color="primary"),
        Control(
            "row",
            Control("progressring"),
            Control("progressring", value=0.3, strokeWidth=6, bgColor="surfacevariant"),
            Control("progressring", value=0.7, strokeWidth=10, width=56, height=56, bgColor="surfacevariant"),
            Control("cupertinoactivityindicator", radius=14),
            Control("cupertinoactivityindicator", radius=14, animating=False),
            Control("verticaldivider", width=20),
            Control("circleavatar", content=Control("text", value="AB"), radius=24),
            Control("circleavatar", content=Control("icon", name="person"), bgColor="tertiary", color="ontertiary"),
            Control("badge", content=Control("icon", name="mail", size=32), labelText="12"),
            Control("badge", content=Control("icon", name="notifications", size=32)),
            Control("tooltip", content=Control("text", value="Hover me"), message="A styled tooltip", bgColor="red", waitDuration=100, key="test:tooltip"),
            wrap=True,
            spacing=20,
            runSpacing=12,
        ),
        Control("progressbar", width=300),
        Control("progressbar", value=0.5, width=300, barHeight=8, color="green", bgColor="green100"),
        Control(
            "row",
            Control("image", src=SVG_LOGO, width=48, height=48, color="amber"),
            # Blended tints colour the picture only, not the box around it.
            Control("image", src=SVG_LOGO, width=96, height=48, fit="contain", color="blue", colorBlendMode="screen"),
            Control("image", src="https://invalid.invalid/missing.png", width=48, height=48, error_content=Control("text", value="no image")),
            Control("image", src="images/logo.png", width=48, height=48, borderRadius=24, key="test:asset-image"),
            spacing=16,
        ),
        Control("selectionarea", content=Control("column", Control("text", value="Selectable inside a selection area"), Control("text", value="across two texts"))),
    ]
