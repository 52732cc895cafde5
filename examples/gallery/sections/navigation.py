from ryvo import Control

title = "Navigation"


def destinations(kind: str) -> list[Control]:
    return [
        Control(kind, label="Inbox", icon="inbox", selectedIcon="inbox"),
        Control(kind, label="Starred", icon="star_border", selectedIcon="star"),
        Control(kind, label="Settings", icon="settings_outlined", selectedIcon="settings"),
    ]


def picked(label: Control, what: str):
    def handler(e):
        label.value = f"{what}: {e.data}"

    return handler


def page_demo() -> Control:
    """A page in a box: app bar, start drawer, body, navigation bar with a badge, floating button."""
    shown = Control("text", value="Navigation bar: 0", key="test:page-selected")
    drawer_shown = Control("text", value="Drawer: 0", key="test:drawer-selected")
    dismissed = Control("text", value="Dismissed: 0", key="test:dismissed")
    bar_items = destinations("navigationbardestination")
    bar_items[0] = Control(
        "navigationbardestination",
        label="Inbox",
        icon_content=Control("badge", content=Control("icon", name="inbox"), labelText="3"),
    )
    count = [0]

    def on_dismiss(e):
        count[0] += 1
        dismissed.value = f"Dismissed: {count[0]}"

    drawer = Control(
        "navigationdrawer",
        Control("container", content=Control("text", value="Mail", theme_style="titleSmall"), padding={"l": 28, "t": 16, "r": 16, "b": 10}),
        *destinations("navigationdrawerdestination"),
        Control("divider"),
        Control("navigationdrawerdestination", label="Trash", icon="delete_outline"),
        on_change=picked(drawer_shown, "Drawer"),
        on_dismiss=on_dismiss,
        key="test:mail-drawer",
    )

    def open_drawer(e):
        drawer.open = True

    return Control(
        "pagelet",
        appbar=Control(
            "appbar",
            title=Control("text", value="Mail"),
            action=[
                Control("iconbutton", icon="search", tooltip="Search"),
                Control("iconbutton", icon="more_vert", tooltip="More"),
            ],
            key="test:mail-bar",
        ),
        content=Control(
            "container",
            content=Control(
                "column",
                shown,
                drawer_shown,
                dismissed,
                Control("elevatedbutton", text="Open the drawer", on_click=open_drawer, key="test:open-drawer"),
                spacing=8,
            ),
            padding=16,
        ),
        navigationbar=Control(
            "navigationbar", *bar_items, on_change=picked(shown, "Navigation bar"), key="test:mail-nav"
        ),
        drawer=drawer,
        floatingactionbutton=Control("floatingactionbutton", icon="edit", tooltip="Compose"),
        height=420,
        key="test:mail",
    )


def rail_demo() -> Control:
    shown = Control("text", value="Rail: none")
    rail = Control(
        "navigationrail",
        *destinations("navigationraildestination"),
        leading=Control("floatingactionbutton", icon="add", tooltip="New"),
        groupAlignment=-0.8,
        on_change=picked(shown, "Rail"),
        key="test:rail",
    )

    def toggle(e):
        rail.extended = not rail.extended

    return Control(
        "container",
        content=Control(
            "row",
            rail,
            Control("verticaldivider", width=1),
            Control(
                "container",
                content=Control("column", shown, Control("outlinedbutton", text="Extend or collapse", on_click=toggle), spacing=8),
                padding=16,
                alignment={"x": -1, "y": -1},
                expand=1,
            ),
            spacing=0,
        ),
        height=340,
        border={"t": {"w": 1, "c": "outlineVariant"}, "b": {"w": 1, "c": "outlineVariant"}},
    )


def tabs_demo() -> list[Control]:
    shown = Control("text", value="Tabs: 0", key="test:tabs-selected")
    page = lambda text: Control("container", content=Control("text", value=text), padding=16)  # noqa: E731
    fixed = Control(
        "tabs",
        Control("tab", text="Flights", icon="flight", content=page("Where to next?")),
        Control("tab", text="Trips", icon="luggage", content=page("No trips yet.")),
        Control("tab", text="Explore", icon="explore", content=page("Nearby places.")),
        scrollable=False,
        on_change=picked(shown, "Tabs"),
        height=180,
        key="test:tabs",
    )
    scrolling = Control(
        "tabs",
        *[Control("tab", text=name) for name in ["Overview", "Specifications", "Reviews", "Questions", "Accessories", "Warranty", "Shipping"]],
        Control("tab", tab_content=Control("row", Control("icon", name="new_releases", color="error"), Control("text", value="New")), spacing=4),
        selectedIndex=1,
        key="test:scrolling-tabs",
    )
    return [fixed, shown, scrolling]


def twin_pagelets() -> Control:
    def one(name: str, color: str, notch: str, margin: float) -> Control:
        return Control(
            "pagelet",
            appbar=Control("appbar", title=Control("text", value=name), bgcolor=color),
            content=Control("container", content=Control("text", value=f"{name}: open my drawer from the menu"), padding=16),
            drawer=Control(
                "navigationdrawer",
                Control("navigationdrawerdestination", label=f"{name} home", icon="home"),
                Control("navigationdrawerdestination", label=f"{name} files", icon="folder"),
            ),
            bottomappbar=Control(
                "bottomappbar",
                content=Control("row", Control("iconbutton", icon="menu_open", tooltip="Menu"), Control("iconbutton", icon="search", tooltip="Search")),
                shape=notch,
                notchMargin=margin,
            ),
            floatingactionbutton=Control("floatingactionbutton", icon="add", tooltip="Add"),
            floatingActionButtonLocation="endDocked",
            height=300,
            expand=1,
            key=f"test:pagelet-{name.lower()}",
        )

    # A notch that follows the button's rounded square, and a circular one with a wider margin.
    return Control(
        "row",
        one("Left", "primaryContainer", "auto", 4),
        one("Right", "tertiaryContainer", "circular", 8),
        spacing=16,
    )


def ios_demo() -> Control:
    return Control(
        "pagelet",
        appbar=Control(
            "cupertinoappbar",
            leading=Control("cupertinobutton", text="Edit", padding=0),
            middle=Control("text", value="Contacts"),
            trailing=Control("cupertinobutton", text="Add", padding=0),
            bgcolor="#99808080",
            key="test:ios-bar",
        ),
        # The translucent bar lies over the content, which starts below it by its own padding.
        content=Control(
            "container",
            content=Control("column", *[Control("text", value=f"Contact {i}") for i in range(1, 7)], spacing=8),
            padding={"l": 16, "t": 52, "r": 16, "b": 8},
        ),
        navigationbar=Control("cupertinonavigationbar", *destinations("navigationbardestination"), key="test:ios-tabs"),
        height=360,
        key="test:ios",
    )


def build(page):
    return [
        Control("text", value="A page in a box", theme_style="titleMedium"),
        page_demo(),
        Control("text", value="Navigation rail", theme_style="titleMedium"),
        rail_demo(),
        Control("text", value="Tabs", theme_style="titleMedium"),
        *tabs_demo(),
        Control("text", value="Two pagelets, two drawers", theme_style="titleMedium"),
        twin_pagelets(),
        Control("text", value="iOS-style bars", theme_style="titleMedium"),
        ios_demo(),
    ]
