import random

from ryvo import Control

title = "List tiles, panels and tables"

SURFACE = "surfacecontainerlow"
GROUPED = "secondarysystemgroupedbackground"

PEOPLE = [
    ("Ada", "Engineer", 36),
    ("Grace", "Admiral", 45),
    ("Alan", "Mathematician", 41),
    ("Edsger", "Professor", 52),
    ("Barbara", "Researcher", 29),
]


def tiles(show):
    def tile(key, **kwargs):
        return Control("listtile", adaptive=True, on_click=lambda e: show(f"click {key}"), key=f"test:{key}", bgcolor=SURFACE, **kwargs)

    wifi = Control("checkbox", key="test:wifi-box")
    wifi.on_change = lambda e: show(f"wifi={wifi.value}")
    bluetooth = Control("switch", value=True, key="test:bt-switch")
    bluetooth.on_change = lambda e: show(f"bluetooth={bluetooth.value}")
    return [
        tile("inbox", leading=Control("icon", name="inbox"), title=Control("text", value="Inbox"), trailing=Control("text", value="24")),
        tile(
            "drafts",
            leading=Control("icon", name="drafts"),
            title=Control("text", value="Drafts"),
            subtitle=Control("text", value="Two lines: a title and a subtitle"),
            trailing=Control("icon", name="chevron_right"),
        ),
        tile(
            "thread",
            leading=Control("circleavatar", content=Control("text", value="AL"), bgcolor="primarycontainer", color="onprimarycontainer"),
            title=Control("text", value="Three lines"),
            subtitle=Control("text", value="A subtitle long enough to need a second line of its own, as a message preview would"),
            isThreeLine=True,
        ),
        tile("selected", leading=Control("icon", name="star"), title=Control("text", value="Selected"), selected=True),
        tile("dense", leading=Control("icon", name="compress"), title=Control("text", value="Dense"), subtitle=Control("text", value="Smaller and closer"), dense=True),
        Control(
            "listtile",
            adaptive=True,
            title=Control("text", value="Wi-Fi (a tap anywhere toggles the checkbox)"),
            trailing=wifi,
            toggleInputs=True,
            key="test:wifi",
            bgcolor=SURFACE,
        ),
        Control("listtile", adaptive=True, title=Control("text", value="Bluetooth"), trailing=bluetooth, toggleInputs=True, bgcolor=SURFACE),
        Control(
            "listtile",
            leading=Control("icon", name="touch_app"),
            title=Control("text", value="Long press me"),
            on_long_press=lambda e: show("long_press hold"),
            key="test:hold",
            bgcolor=SURFACE,
        ),
        Control("listtile", adaptive=True, leading=Control("icon", name="block"), title=Control("text", value="Disabled"), on_click=lambda e: show("never"), disabled=True, bgcolor=SURFACE),
    ]


def cupertino_tiles(show):
    chevron = lambda: Control("icon", name="cupertino_chevron_right", size=18)  # noqa: E731
    plain = [
        Control(
            "cupertinolisttile",
            bgcolor=GROUPED,
            leading=Control("icon", name="cupertino_airplane", color="orange"),
            title=Control("text", value="Airplane mode"),
            trailing=Control("cupertinoswitch", value=False),
            toggleInputs=True,
        ),
        Control(
            "cupertinolisttile",
            bgcolor=GROUPED,
            leading=Control("icon", name="cupertino_wifi", color="blue"),
            title=Control("text", value="Wi-Fi"),
            additionalInfo=Control("text", value="Home"),
            trailing=chevron(),
            on_click=lambda e: show("click ios-wifi"),
            key="test:ios-wifi",
        ),
    ]
    notched = [
        Control(
            "cupertinolisttile",
            bgcolor=GROUPED,
            notched=True,
            leading=Control("icon", name="cupertino_bell", color="red"),
            title=Control("text", value="Notifications"),
            subtitle=Control("text", value="Notched, with a subtitle"),
            trailing=chevron(),
            on_click=lambda e: show("click ios-notifications"),
        ),
        Control(
            "cupertinolisttile",
            bgcolor=GROUPED,
            notched=True,
            leading=Control("icon", name="cupertino_moon", color="indigo"),
            title=Control("text", value="Focus"),
            additionalInfo=Control("text", value="Off"),
            trailing=chevron(),
        ),
    ]
    # Lists fill the width, as the tiles in them do, with nothing between the tiles of a group.
    return [Control("listview", *plain), Control("listview", *notched)]


def expansions(show):
    refreshes = Control("text", value="Refreshed 0 times", key="test:refreshes")
    tile = Control(
        "expansiontile",
        title=Control("text", value="Expansion tile"),
        subtitle=refreshes,
        leading=Control("icon", name="folder"),
        controls=[Control("listtile", title=Control("text", value=f"Nested item {i}")) for i in range(1, 4)],
        on_change=lambda e: show(f"expansion {e.data}"),
        key="test:expansion",
    )
    count = [0]

    def refresh(e):
        count[0] += 1
        refreshes.value = f"Refreshed {count[0]} times"
        tile.tilePadding = {"l": 16, "r": 16 + count[0] % 2, "t": 8, "b": 8}

    panels = Control(
        "expansionpanellist",
        *[
            Control(
                "expansionpanel",
                header=Control("listtile", title=Control("text", value=f"Panel {i + 1}")),
                content=Control("listtile", title=Control("text", value=f"The body of panel {i + 1}"), subtitle=Control("text", value="Open panels stand apart")),
                expanded=i == 1,
                canTapHeader=i == 2,
            )
            for i in range(3)
        ],
        on_change=lambda e: show(f"panel {e.data}"),
        key="test:panels",
    )
    return [
        Control("row", Control("outlinedbutton", text="Refresh from the server", on_click=refresh, key="test:refresh"), wrap=True),
        tile,
        Control(
        "expansiontile",
        title=Control("text", value="Arrow first, open from the start"),
        affinity="leading",
        maintainState=True,
        bgColor="secondarycontainer",
        collapsedBgColor="surfacecontainerhighest",
        textColor="onsecondarycontainer",
        iconColor="onsecondarycontainer",
        shape={"type": "roundedRectangle", "radius": 12},
        collapsedShape={"type": "roundedRectangle", "radius": 12},
        clipBehavior="antiAlias",
        controlsPadding=16,
        crossAxisAlignment="start",
        controls=[Control("text", value="Kept built while closed."), Control("text", value="Its colours change when it opens.")],
        ),
        panels,
    ]


def people_table(show):
    rows_by_name = {}

    def select(e):
        row = e.control
        row.selected = e.data == "true"
        show(f"selected: {', '.join(n for n, r in rows_by_name.items() if r.selected) or 'none'}")

    for name, role, age in PEOPLE:
        rows_by_name[name] = Control(
            "r",
            Control("datacell", Control("text", value=name)),
            Control("datacell", Control("text", value=role)),
            Control("datacell", Control("text", value=str(age))),
            on_select_changed=select,
            key=f"test:row-{name}",
        )
    columns = [
        Control("c", l=Control("text", value="Name"), on_sort=lambda e: sort(e), key="test:col-name"),
        Control("c", l=Control("text", value="Role"), tooltip="What they do"),
        Control("c", l=Control("text", value="Age"), numeric=True, on_sort=lambda e: sort(e), key="test:col-age"),
    ]
    table = Control("datatable", *columns, *rows_by_name.values(), showCheckboxColumn=True, key="test:people")

    def sort(e):
        wanted = e.json()
        column, ascending = wanted["i"], wanted["a"]
        order = sorted(PEOPLE, key=lambda p: p[column], reverse=not ascending)
        table.children = [*columns, *(rows_by_name[p[0]] for p in order)]
        table.sortColumnIndex = column
        table.sortAscending = ascending
        show(f"sorted by {['name', 'role', 'age'][column]} {'ascending' if ascending else 'descending'}")

    return table


def big_table():
    rng = random.Random(7)
    rows = [
        Control(
            "r",
            Control("datacell", Control("text", value=str(i + 1))),
            Control("datacell", Control("text", value=f"Item {i + 1}")),
            Control("datacell", Control("text", value=f"{rng.uniform(0, 1000):.2f}")),
            Control("datacell", Control("text", value=rng.choice(["ok", "late", "open"]))),
        )
        for i in range(1000)
    ]
    table = Control(
        "datatable",
        Control("c", l=Control("text", value="#"), numeric=True),
        Control("c", l=Control("text", value="Name")),
        Control("c", l=Control("text", value="Price"), numeric=True),
        Control("c", l=Control("text", value="State")),
        *rows,
        dataRowMinHeight=40,
        dataRowMaxHeight=40,
        headingRowHeight=44,
        columnSpacing=32,
        key="test:big-table",
    )
    return Control("column", table, height=360, scroll="auto", key="test:big-table-scroll")


def build(page):
    status = Control("text", value="Nothing yet", key="test:tiles-events")

    def show(text):
        status.value = text

    platform = {"material": page["platform"] or "android"}

    def look(e):
        page["platform"] = "ios" if e.control.value else platform["material"]

    return [
        Control("switch", label="iOS look for the adaptive tiles", on_change=look, key="test:ios-look"),
        Control("row", Control("text", value="Last event:"), status, spacing=8),
        Control("text", value="Material list tiles", theme_style="titleMedium"),
        Control("listview", *tiles(show)),
        Control("text", value="iOS-style list tiles, plain and notched", theme_style="titleMedium"),
        *cupertino_tiles(show),
        Control("text", value="Expansion tiles and panels", theme_style="titleMedium"),
        *expansions(show),
        Control("text", value="A data table sorted and selected through the program", theme_style="titleMedium"),
        Control("row", people_table(show), scroll="auto"),
        Control("text", value="1,000 rows", theme_style="titleMedium"),
        big_table(),
    ]
