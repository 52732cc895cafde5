from ryvo import Control
from sections import look_switches, open_button, put_overlays

title = "Dropdowns, chips, segmented buttons and search"

CITIES = ["Amsterdam", "Berlin", "Bern", "Brussels", "Copenhagen", "Dublin", "Helsinki", "Lisbon", "Madrid", "Oslo", "Paris", "Prague", "Rome", "Vienna"]


def build(page):
    state = Control("text", value="fruit=None", key="test:choice-state")

    fruit = Control(
        "dropdown",
        Control("dropdownoption", key="apple", text="Apple"),
        Control("dropdownoption", key="banana", text="Banana"),
        Control("dropdownoption", key="cherry", text="Cherry", disabled=True),
        Control("dropdownoption", text="Damson"),
        Control("dropdownoption", text="Elderberry"),
        label="Fruit",
        helperText="Pick one you like",
        key="test:fruit",
        width=240,
    )
    fruit.on_change = lambda e: setattr(state, "value", f"fruit={e.data}")

    city = Control(
        "dropdown",
        *[Control("dropdownoption", text=c) for c in CITIES],
        hintText="City",
        filled=True,
        prefixIcon="location_city",
        key="test:city",
        width=240,
    )
    city.on_change = lambda e: setattr(state, "value", f"city={e.data}")

    chips_state = Control("text", value="", key="test:chips-state")

    names = {}

    def selected(e):
        chips_state.value = f"{names[e.control.id]} select {e.data}"

    def chip(text, **kw):
        c = Control("chip", label=Control("text", value=text), **kw)
        names[c.id] = text
        return c

    filters = [chip(name, on_select=selected, key=f"test:chip-{name.lower()}") for name in ("Tea", "Coffee", "Juice")]
    filters[0].selected = True

    deletable = chip("Remove me", leading=Control("icon", name="person"), key="test:chip-delete")

    def deleted(e):
        chips_state.value = "deleted"
        row.children.remove(deletable)

    deletable.on_delete = deleted
    deletable.deleteButtonTooltipMessage = "Remove"
    assist = chip("Directions", leading=Control("icon", name="directions"), on_click=lambda e: setattr(chips_state, "value", "clicked"), key="test:chip-assist")
    row = Control(
        "row",
        *filters,
        assist,
        deletable,
        chip("Disabled", disabled=True, on_click=lambda e: None),
        wrap=True,
        spacing=8,
    )

    seg_state = Control("text", value='size=["m"] days=["mon","wed"]', key="test:segment-state")

    def segment(value, text, icon=None):
        return Control("segment", value=value, label=Control("text", value=text), **({"icon": Control("icon", name=icon)} if icon else {}))

    size = Control("segmentedbutton", segment=[segment("s", "Small"), segment("m", "Medium"), segment("l", "Large")], selected=["m"], key="test:size")
    days = Control(
        "segmentedbutton",
        segment=[segment("mon", "Mon", "wb_sunny"), segment("tue", "Tue"), segment("wed", "Wed"), segment("thu", "Thu")],
        selected=["mon", "wed"],
        allowMultipleSelection=True,
        key="test:days",
    )

    def seg_changed(e):
        seg_state.value = f"size={size.selected} days={days.selected}"

    size.on_change = seg_changed
    days.on_change = seg_changed

    ios_state = Control("text", value="ios=0 sliding=1", key="test:ios-segment-state")
    ios = Control("cupertinosegmentedbutton", Control("text", value="Day"), Control("text", value="Week"), Control("text", value="Month"), selectedIndex=0, key="test:ios-segments")
    sliding = Control("cupertinoslidingsegmentedbutton", Control("text", value="List"), Control("text", value="Grid"), Control("text", value="Map"), selectedIndex=1, key="test:ios-sliding")

    def ios_changed(e):
        ios_state.value = f"ios={ios.selectedIndex} sliding={sliding.selectedIndex}"

    ios.on_change = ios_changed
    sliding.on_change = ios_changed

    search_state = Control("text", value="", key="test:search-state")
    search = Control("searchbar", barHintText="Search cities", viewHintText="Type a city", key="test:search", width=360)

    def suggestions(text):
        return [
            Control("textbutton", text=c, on_click=lambda e, c=c: close_with(c))
            for c in CITIES
            if text.lower() in c.lower()
        ]

    def close_with(text):
        search.method = {"n": "closeView", "p": {"text": text}}
        search_state.value = f"picked {text}"

    def search_changed(e):
        search.controls = suggestions(e.data)

    def submitted(e):
        close_with(e.data)
        search_state.value = f"submitted {e.data}"

    search.controls = suggestions("")
    search.on_change = search_changed
    search.on_submit = submitted
    search.on_tap = lambda e: setattr(search_state, "value", "tapped")

    # A dropdown and a search bar inside a dialog: their menu and view open above it. Narrow enough for an iOS-style alert.
    dialog_state = Control("text", value="office=None", key="test:dialog-choice-state")
    office = Control("dropdown", *[Control("dropdownoption", text=c) for c in CITIES[:6]], label="Office", key="test:dialog-dropdown", width=220)
    office.on_change = lambda e: setattr(dialog_state, "value", f"office={e.data}")
    colleague = Control("searchbar", barHintText="Find a colleague", viewHintText="Name", key="test:dialog-search", width=220)

    def pick_colleague(name):
        def handler(e):
            colleague.method = {"n": "closeView", "p": {"text": name}}
            dialog_state.value = f"colleague={name}"

        return handler

    colleague.controls = [Control("textbutton", text=n, on_click=pick_colleague(n)) for n in ("Ada", "Grace", "Linus")]
    chooser = Control(
        "alertdialog",
        key="test:choices-dialog",
        title=Control("text", value="Where do you work?"),
        content=Control("column", office, colleague, spacing=16),
        on_dismiss=lambda e: setattr(dialog_state, "value", "dialog dismissed"),
    )

    def close_chooser(e):
        chooser.open = False

    chooser.action = [Control("textbutton", text="Done", key="test:choices-dialog-done", on_click=close_chooser)]
    put_overlays(page, "inputs_choices", [chooser])

    dark_look, ios_look = look_switches(page)

    return [
        Control("row", dark_look, ios_look, wrap=True),
        Control("row", fruit, city, Control("dropdown", Control("dropdownoption", text="Off"), label="Disabled", value="Off", disabled=True, width=200), wrap=True, spacing=16),
        Control("dropdown", Control("dropdownoption", text="One"), Control("dropdownoption", text="Two"), label="With an error", errorText="Choose again", border="underline"),
        state,
        row,
        chips_state,
        size,
        days,
        seg_state,
        Control("row", ios, sliding, wrap=True, spacing=16),
        ios_state,
        search,
        search_state,
        Control("row", open_button("Choices in a dialog", chooser, "open-choices-dialog"), dialog_state, wrap=True, spacing=16),
        Control("dropdown", *[Control("dropdownoption", text=c) for c in CITIES], label="Near the bottom", key="test:bottom-dropdown", width=240),
    ]
