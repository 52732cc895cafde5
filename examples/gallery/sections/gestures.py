from ryvo import Control

title = "Gestures, drag and drop"

PAD_W, PAD_H, DOT = 320, 180, 28


def gesture_pad(page) -> list[Control]:
    last = Control("text", value="Tap, double tap, press, drag or pinch the pad", key="test:pad-log")
    moved = Control("text", value="Moved 0, 0", key="test:pad-sum")
    dot = Control("container", width=DOT, height=DOT, shape="circle", bgcolor="primary", left=10, top=10)
    total = {"x": 0.0, "y": 0.0}
    start = {"left": 10.0, "top": 10.0}

    def show(e):
        data = "" if e.data in ("", "true", "false") else e.json()
        where = f" at {data['lx']:.0f}, {data['ly']:.0f}" if isinstance(data, dict) and "lx" in data else ""
        last.value = f"{e.name}{where}"

    def pan_start(e):
        total["x"] = total["y"] = 0.0
        start["left"], start["top"] = dot.left, dot.top
        show(e)

    def pan_update(e):
        data = e.json()
        total["x"] += data["dx"]
        total["y"] += data["dy"]
        moved.value = f"Moved {total['x']:.0f}, {total['y']:.0f}"
        dot.left = min(max(start["left"] + total["x"], 0), PAD_W - DOT)
        dot.top = min(max(start["top"] + total["y"], 0), PAD_H - DOT)

    def scale_update(e):
        last.value = f"scale_update ×{e.json()['s']:.2f}"

    pad = Control(
        "gesturedetector",
        content=Control(
            "container",
            content=Control("stack", dot, Control("text", value="Gesture pad", left=10, bottom=8, color="onsurfacevariant")),
            width=PAD_W,
            height=PAD_H,
            bgcolor="surfacevariant",
            borderRadius=12,
        ),
        on_tap=show,
        on_double_tap=show,
        on_long_press_start=show,
        on_secondary_tap=show,
        on_pan_start=pan_start,
        on_pan_update=pan_update,
        on_pan_end=show,
        on_scale_update=scale_update,
        on_scroll=show,
        dragInterval=16,
        mouseCursor="move",
        key="test:gesture-pad",
    )
    return [pad, last, moved]


def drag_board(page) -> list[Control]:
    log = Control("text", value="Drag a chip into the basket of its kind, or pick it up with Space", key="test:board-log")

    chips: dict[str, str] = {}

    def chip(label: str, group: str, color: str) -> Control:
        face = Control(
            "container",
            content=Control("text", value=label, color="white", weight="bold"),
            bgcolor=color,
            padding={"l": 14, "r": 14, "t": 8, "b": 8},
            borderRadius=18,
        )
        outline = {"c": "outline", "w": 1}
        draggable = Control(
            "draggable",
            content=face,
            # The place the chip left, while it is being dragged.
            content_when_dragging=Control(
                "container",
                content=Control("text", value=label, color="outline"),
                border={"l": outline, "t": outline, "r": outline, "b": outline},
                padding={"l": 13, "r": 13, "t": 7, "b": 7},
                borderRadius=18,
            ),
            group=group,
            key=f"test:chip-{label.lower()}",
        )
        chips[draggable.id] = label
        return draggable

    fruit = [chip("Apple", "fruit", "red700"), chip("Pear", "fruit", "green700")]
    veg = [chip("Leek", "veg", "deeppurple400")]

    def basket(name: str, group: str) -> Control:
        count = Control("text", value="empty", color="onsurfacevariant")
        held: list[str] = []

        def accept(e):
            label = chips.get(e.json()["src_id"], "?")
            held.append(label)
            count.value = ", ".join(held)
            log.value = f"{name} accepted {label}"

        def leave(e):
            log.value = f"{chips.get(e.data, 'Something')} left the {name.lower()}"

        box = Control(
            "container",
            content=Control("column", Control("text", value=name, weight="bold"), count, spacing=4),
            width=150,
            height=90,
            padding=10,
            bgcolor="secondarycontainer",
            borderRadius=12,
        )
        return Control("dragtarget", content=box, group=group, on_accept=accept, on_leave=leave, key=f"test:{group}-basket")

    return [
        Control("row", *fruit, *veg, spacing=12, wrap=True),
        Control("row", basket("Fruit basket", "fruit"), basket("Veg crate", "veg"), spacing=16, wrap=True),
        log,
    ]


def dismissible_list(page) -> list[Control]:
    log = Control("text", value="Swipe a row away, or focus it and press Delete; the server keeps rows marked “keep”", key="test:list-log")
    # A list of its own, as a real inbox would be: a sideways swipe inside a vertical scroller.
    column = Control("listview", spacing=2, width=400, height=206)

    def row(label: str) -> Control:
        def confirm(e):
            keep = "keep" in label.lower()
            log.value = f"Server {'refused' if keep else 'agreed'} to remove {label} ({e.data})"
            page.run_task(page.invoke_method("confirm_dismiss", {"dismiss": "false" if keep else "true"}, item.id))

        def dismissed(e):
            column.children.remove(item)
            log.value = f"{label} removed ({e.data})"

        def side(text: str, color: str, alignment: dict) -> Control:
            return Control("container", content=Control("text", value=text, color="white", weight="bold"), bgcolor=color, padding={"l": 16, "r": 16}, alignment=alignment, expand=True)

        item = Control(
            "dismissible",
            content=Control("container", content=Control("text", value=label), padding=14, bgcolor="surfacevariant", borderRadius=6),
            background=side("Archive", "green700", {"x": -1, "y": 0}),
            secondaryBackground=side("Delete", "red700", {"x": 1, "y": 0}),
            dismissThresholds={"startToEnd, endToStart": 0.3},
            on_confirm_dismiss=confirm,
            on_dismiss=dismissed,
            key=f"test:row-{label.split()[0].lower()}",
        )
        return item

    column.children = [row(label) for label in ("Groceries", "Keep this one", "Dentist at 10", "Call the bank")]
    return [column, log]


def build(page):
    return [
        Control("text", value="Gesture pad", theme_style="titleMedium"),
        *gesture_pad(page),
        Control("text", value="Draggable board", theme_style="titleMedium"),
        *drag_board(page),
        Control("text", value="Dismissible list", theme_style="titleMedium"),
        *dismissible_list(page),
    ]
