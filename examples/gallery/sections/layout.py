from ryvo import Control

title = "Layout"


def box(label: str, color: str, **attrs) -> Control:
    return Control(
        "container",
        content=Control("text", value=label, color="white"),
        bgcolor=color,
        padding=12,
        borderRadius=8,
        **attrs,
    )


def build(page):
    taps = Control("text", value="Tap the purple box")

    def tapped(e):
        position = e.json()
        taps.value = f"Tapped at {position['lx']:.0f}, {position['ly']:.0f}"

    return [
        Control("row", box("Row", "blue"), box("of", "indigo"), box("boxes", "teal"), spacing=8),
        Control("column", box("Column", "green"), box("of boxes", "orange"), spacing=4),
        Control(
            "stack",
            Control("container", width=160, height=80, bgcolor="amber"),
            Control("container", width=80, height=40, bgcolor="red", left=40, top=20),
        ),
        box("Tap me", "purple", width=160, height=60, on_click=tapped),
        taps,
    ]
