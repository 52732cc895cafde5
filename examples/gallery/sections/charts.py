import math

from ryvo import Control

title = "Charts"


def axis(title_text=None, labels=None, **attrs):
    """An axis: its title in slot "t", its labels in slot "l"; the chart puts it in the slot of its side."""
    slots = {}
    if title_text is not None:
        slots["t"] = Control("text", value=title_text, size=12, weight="bold")
    if labels:
        slots["l"] = [Control("axislabel", Control("text", value=text, size=11), value=value) for value, text in labels.items()]
    return Control("axis", **slots, **attrs)


def series(values, **attrs):
    return Control("data", *[Control("p", x=x, y=y) for x, y in values], **attrs)


def build(page):
    events = Control("text", value="Hover or tap a chart", key="test:chart-events")

    def show(e):
        events.value = f"{e.control.type}: {e.data}"

    revenue = series(
        [(0, 3), (1, 4.2), (2, 3.1), (3, 5.4), (4, 4.8), (5, 6.6), (6, 7.1)],
        color="primary",
        strokeWidth=3,
        curved=True,
        belowLineGradient={"type": "linear", "begin": {"x": 0, "y": -1}, "end": {"x": 0, "y": 1}, "colors": ["primary,0.35", "primary,0.0"]},
        point={"type": "circle", "radius": 3},
        key="test:revenue",
    )
    costs = series(
        [(0, 2), (1, 2.4), (2, 2.9), (3, 2.6), (4, 3.4), (5, 3.1), (6, 3.9)],
        color="tertiary",
        dashPattern=[6, 4],
        point=True,
    )
    months = {i: m for i, m in enumerate(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul"])}
    line = Control(
        "linechart",
        revenue,
        costs,
        l=axis("k€", labelsSize=32, labelsInterval=2),
        b=axis("Month", labels=months, labelsInterval=1),
        horizontalGridLines={"interval": 2, "color": "outlinevariant", "width": 1},
        border={"b": {"c": "outline", "w": 1}, "l": {"c": "outline", "w": 1}},
        miny=0,
        maxy=8,
        tooltipBgcolor="surfacevariant",
        on_chart_event=show,
        animate={"duration": 400, "curve": "easeInOut"},
        key="test:line-chart",
        height=260,
    )

    def bump(e):
        spot = revenue.children[3]
        spot.y = 1.5 if float(spot.y) > 3 else 5.4
        spot.update()

    wave = Control(
        "linechart",
        series([(i / 4, math.sin(i / 4)) for i in range(0, 50)], color="teal", strokeWidth=2, belowLineBgcolor="teal,0.2", belowLineCutoffY=0),
        # No left axis: the first bottom label and the right axis' top label sit on the chart's edges.
        b=axis(labelsInterval=2),
        r=axis(labelsInterval=1, labelsSize=28),
        miny=-1,
        maxy=1,
        verticalGridLines={"interval": 2},
        horizontalGridLines={"interval": 0.5},
        interactive=False,
        key="test:wave-chart",
        height=140,
    )

    bars = Control(
        "barchart",
        *[
            Control(
                "group",
                Control("rod", toY=v, width=18, color="primary", borderRadius={"tl": 4, "tr": 4}, bgToY=10, bgColor="surfacevariant"),
                Control("rod", toY=w, width=18, color="secondary", borderRadius={"tl": 4, "tr": 4}),
                x=i,
                barsSpace=4,
            )
            for i, (v, w) in enumerate([(5, 3), (8, 6), (6, 7), (9, 4)])
        ],
        l=axis(labelsSize=28, labelsInterval=2),
        b=axis(labels={0: "Q1", 1: "Q2", 2: "Q3", 3: "Q4"}),
        horizontalGridLines={"interval": 2, "color": "outlinevariant", "width": 1},
        maxy=10,
        tooltipBgcolor="surfacevariant",
        on_chart_event=show,
        key="test:bar-chart",
        height=240,
    )
    stacked = Control(
        "barchart",
        *[
            Control(
                "group",
                Control(
                    "rod",
                    Control("stackitem", fromY=0, toY=a, color="indigo"),
                    Control("stackitem", fromY=a, toY=a + b, color="amber"),
                    Control("stackitem", fromY=a + b, toY=a + b + c, color="pink"),
                    toY=a + b + c,
                    width=22,
                    tooltip=f"{a} + {b} + {c}",
                ),
                x=i,
            )
            for i, (a, b, c) in enumerate([(2, 3, 1), (4, 1, 2), (3, 3, 3), (1, 2, 4), (5, 2, 1)])
        ],
        b=axis(labelsInterval=1),
        l=axis(labelsSize=28),
        height=200,
    )

    pie = Control(
        "piechart",
        *[
            Control("section", value=v, color=c, radius=r, title=t, titleStyle={"color": "white", "size": 13, "weight": "bold"})
            for v, c, r, t in [(40, "blue", 60, "40%"), (30, "orange", 55, "30%"), (15, "purple", 50, "15%"), (15, "green", 50, "")]
        ],
        centerSpaceRadius=36,
        sectionsSpace=2,
        startDegreeOffset=-90,
        on_chart_event=show,
        key="test:pie-chart",
        width=260,
        height=260,
    )
    badged = Control(
        "piechart",
        Control("section", badge=Control("icon", name="wb_sunny", color="amber", size=22), value=3, color="amber100", radius=70, badgePosition=0.8),
        Control("section", badge=Control("icon", name="cloud", color="bluegrey", size=22), value=2, color="bluegrey100", radius=70, badgePosition=0.8),
        Control("section", badge=Control("icon", name="umbrella", color="blue", size=22), value=1, color="blue100", radius=70, badgePosition=0.8),
        centerSpaceRadius=0,
        sectionsSpace=0,
        width=200,
        height=200,
    )

    return [
        Control("text", value="Line charts", theme_style="titleMedium"),
        line,
        Control("row", Control("outlinedbutton", text="Move April", on_click=bump, key="test:bump"), events, spacing=16, wrap=True),
        wave,
        Control("text", value="Bar charts", theme_style="titleMedium"),
        bars,
        stacked,
        Control("text", value="Pie charts", theme_style="titleMedium"),
        Control("row", pie, badged, spacing=24, wrap=True),
    ]
