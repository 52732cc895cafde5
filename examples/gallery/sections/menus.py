from ryvo import Control

title = "Menus"


def shortcut(keys: str) -> Control:
    return Control("text", value=keys, theme_style="labelMedium", opacity=0.7)


def menu_bar(log: Control) -> Control:
    def said(what):
        def handler(e):
            log.value = f"{what} ({e.name})"

        return handler

    def item(text, icon=None, keys=None, key=None, **rest):
        extra = {}
        if icon is not None:
            extra["leading"] = Control("icon", name=icon, size=20)
        if keys is not None:
            extra["trailing"] = shortcut(keys)
        if key is not None:
            extra["key"] = f"test:{key}"
        return Control("menuitembutton", content=Control("text", value=text), on_click=said(text), **extra, **rest)

    recent = Control(
        "submenubutton",
        content=Control("text", value="Open recent"),
        leading=Control("icon", name="history", size=20),
        controls=[item("notes.txt", key="menu-notes"), item("report.md"), item("plan.py")],
        key="test:menu-recent",
        on_open=said("Open recent opened"),
    )
    file = Control(
        "submenubutton",
        content=Control("text", value="File"),
        controls=[
            item("New", "add", "Ctrl+N", key="menu-new"),
            item("Open…", "folder_open", "Ctrl+O"),
            recent,
            item("Save", "save", "Ctrl+S"),
            Control("menuitembutton", content=Control("text", value="Print (unavailable)"), leading=Control("icon", name="print", size=20)),
        ],
        key="test:menu-file",
        on_open=said("File opened"),
        on_close=said("File closed"),
    )
    edit = Control(
        "submenubutton",
        content=Control("text", value="Edit"),
        controls=[item("Undo", "undo", "Ctrl+Z"), item("Redo", "redo", "Ctrl+Y"), item("Cut", "content_cut", "Ctrl+X"), item("Copy", "content_copy", "Ctrl+C"), item("Paste", "content_paste", "Ctrl+V")],
        key="test:menu-edit",
    )
    view = Control(
        "submenubutton",
        content=Control("text", value="View"),
        controls=[
            Control(
                "submenubutton",
                content=Control("text", value="Zoom"),
                controls=[item("Zoom in", "zoom_in", "Ctrl++"), item("Zoom out", "zoom_out", "Ctrl+-"), item("Actual size", key="menu-actual-size")],
                key="test:menu-zoom",
            ),
            item("Full screen", "fullscreen", "F11"),
        ],
        key="test:menu-view",
    )
    help_item = item("Help", key="menu-help", on_hover=said("Help hovered"))
    return Control("menubar", file, edit, view, help_item, key="test:menu-bar")


def popup_menus(log: Control) -> list[Control]:
    state = {"wrap": True}

    def chose(e):
        log.value = f"Chose {e.control['text'] or e.control['key']}"

    def toggle(e):
        state["wrap"] = not state["wrap"]
        e.control.checked = state["wrap"]
        log.value = f"Wrap lines: {state['wrap']}"

    def cancelled(e):
        log.value = "Menu closed without a choice"

    actions = Control(
        "popupmenubutton",
        Control("popupmenuitem", text="Share", icon="share", on_click=chose, key="test:popup-share"),
        Control("popupmenuitem", text="Rename", icon="edit", on_click=chose),
        Control("popupmenuitem", text="Wrap lines", checked=True, on_click=toggle, key="test:popup-wrap"),
        Control("popupmenuitem", text="Show hidden", checked=False, on_click=chose),
        Control("popupmenuitem", icon="delete"),  # icon without text: a divider
        Control("popupmenuitem", text="Archive (disabled)", icon="archive", disabled=True),
        Control(
            "popupmenuitem",
            content=Control("row", Control("icon", name="star", color="amber", size=20), Control("text", value="Custom entry", italic=True), spacing=8, tight=True),
            on_click=lambda e: setattr(log, "value", "Chose the custom entry"),
        ),
        tooltip="More actions",
        on_cancelled=cancelled,
        key="test:popup",
    )
    under = Control(
        "popupmenubutton",
        Control("popupmenuitem", text="Newest first", on_click=chose),
        Control("popupmenuitem", text="Oldest first", on_click=chose),
        Control("popupmenuitem", text="By name", on_click=chose),
        content=Control("container", content=Control("row", Control("text", value="Sort"), Control("icon", name="arrow_drop_down"), spacing=4), padding={"l": 12, "t": 8, "r": 8, "b": 8}),
        menuPosition="under",
        tooltip="Sort order",
        on_cancelled=cancelled,
        key="test:popup-under",
    )
    return [Control("row", actions, under, Control("popupmenubutton", Control("popupmenuitem", text="Never opens"), icon="more_horiz", disabled=True, tooltip="Disabled menu"), spacing=16, verticalAlignment="center")]


def context_menu(log: Control) -> Control:
    def act(name):
        def handler(e):
            log.value = f"Context action: {name}"

        return handler

    card = Control(
        "container",
        content=Control("column", Control("icon", name="image", size=48, color="white"), Control("text", value="Long-press me", color="white", weight="w600"), horizontalAlignment="center", tight=True),
        width=180,
        height=120,
        bgcolor="indigo",
        borderRadius=12,
        alignment={"x": 0, "y": 0},
    )
    return Control(
        "cupertinocontextmenu",
        content=card,
        action=[
            Control("cupertinocontextmenuaction", text="Copy", trailingIcon="cupertino_doc_on_doc", isDefaultAction=True, on_click=act("Copy"), key="test:context-copy"),
            Control("cupertinocontextmenuaction", text="Share", trailingIcon="cupertino_square_arrow_up", on_click=act("Share")),
            Control("cupertinocontextmenuaction", text="Delete", trailingIcon="cupertino_trash", isDestructiveAction=True, on_click=act("Delete"), key="test:context-delete"),
        ],
        key="test:context-menu",
    )


def build(page):
    log = Control("text", value="Nothing chosen yet", key="test:menu-log")
    return [
        Control("text", value="Menu bar", theme_style="titleMedium"),
        menu_bar(log),
        Control("text", value="Popup menus", theme_style="titleMedium"),
        *popup_menus(log),
        Control("text", value="Context menu", theme_style="titleMedium"),
        context_menu(log),
        log,
    ]
