from ryvo import Control
from sections import look_switches, open_button, put_overlays

title = "Date, time and wheel pickers"


def build(page):
    log = Control("text", value="Nothing picked yet", key="test:picker-log")

    def logged(e):
        # The client writes the value back before it sends the event: the program reads it here.
        stored = e.control["selectedIndex"] if e.control.type == "cupertinopicker" else e.control["value"]
        log.value = f"{e.control['key'][5:]} {e.name} {e.data} (stored {stored})"

    date = Control(
        "datepicker",
        key="test:date",
        value="2024-03-14",
        currentDate="2024-03-14",
        firstDate="2024-01-01",
        lastDate="2025-12-31",
        on_change=logged,
        on_dismiss=logged,
    )
    date_input = Control(
        "datepicker",
        key="test:date-input",
        datePickerEntryMode="inputOnly",
        helpText="Date of birth",
        currentDate="2024-03-14",
        on_change=logged,
        on_dismiss=logged,
    )
    time = Control("timepicker", key="test:time", value="07:05", on_change=logged, on_dismiss=logged)
    time_input = Control("timepicker", key="test:time-input", value="18:30", timePickerEntryMode="input", on_change=logged, on_dismiss=logged)

    dark, ios = look_switches(page)

    fruit = Control(
        "cupertinopicker",
        *[Control("text", value=name) for name in ["Apple", "Mango", "Banana", "Orange", "Pineapple", "Strawberry"]],
        key="test:fruit",
        selectedIndex=2,
        itemExtent=32,
        magnification=1.2,
        useMagnifier=True,
        width=220,
        on_change=logged,
    )

    def card(label, control):
        return Control(
            "container",
            content=Control("column", Control("text", value=label, theme_style="titleSmall"), control, spacing=4),
            padding=8,
            width=340,
        )

    put_overlays(page, "pickers", [date, date_input, time, time_input])

    return [
        Control("row", dark, ios, wrap=True),
        Control(
            "row",
            open_button("Pick a date", date, "open-date"),
            open_button("Type a date", date_input, "open-date-input"),
            open_button("Pick a time", time, "open-time"),
            open_button("Type a time", time_input, "open-time-input"),
            wrap=True,
        ),
        log,
        Control(
            "row",
            card("Fruit", fruit),
            card(
                "Meeting",
                Control("cupertinodatepicker", key="test:meeting", value="2024-03-14T09:30:00", minuteInterval=5, on_change=logged),
            ),
            card(
                "Birthday",
                Control("cupertinodatepicker", key="test:birthday", value="1990-06-15", datePickerMode="date", minimumYear=1900, maximumYear=2024, on_change=logged),
            ),
            card("Timer", Control("cupertinotimerpicker", key="test:timer", value=3723, on_change=logged)),
            wrap=True,
            verticalAlignment="start",
        ),
    ]
