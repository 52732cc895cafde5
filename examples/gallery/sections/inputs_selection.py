from ryvo import Control

title = "Checkboxes, switches and radios"


def build(page):
    state = Control("text", value="", key="test:selection-state")
    checkbox = Control("checkbox", label="Send me news", key="test:news")
    tristate = Control("checkbox", label="Tristate", tristate=True, key="test:tristate")
    switch = Control("switch", label="Dark mode", key="test:dark")
    group = Control(
        "radiogroup",
        content=Control(
            "row",
            Control("radio", value="tea", label="Tea", key="test:tea"),
            Control("radio", value="coffee", label="Coffee", key="test:coffee"),
            Control("radio", value="water", label="Water", disabled=True),
        ),
        value="tea",
        key="test:drinks",
    )

    def show(e=None):
        state.value = f"news={checkbox.value} tristate={tristate.value} dark={switch.value} drink={group.value}"

    checkbox.on_change = show
    tristate.on_change = show
    switch.on_change = show
    group.on_change = show
    show()

    return [
        Control("row", checkbox, tristate, Control("checkbox", label="Disabled", value=True, disabled=True), Control("checkbox", label="Label left", labelPosition="left"), wrap=True, spacing=12),
        Control("row", switch, Control("switch", label="Disabled", value=True, disabled=True), Control("switch", label="With icons", thumbIcon={"selected": "check", "": "close"}), wrap=True, spacing=12),
        group,
        Control(
            "row",
            Control("cupertinocheckbox", label="iOS checkbox", value=True),
            Control("cupertinoswitch", label="iOS switch", value=True),
            Control("radiogroup", content=Control("row", Control("cupertinoradio", value="a", label="A"), Control("cupertinoradio", value="b", label="B")), value="a"),
            wrap=True,
            spacing=12,
        ),
        state,
    ]
