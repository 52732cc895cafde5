from ryvo import Control

title = "Text fields"


def build(page):
    echo = Control("text", value="Type in the first field")

    def changed(e):
        echo.value = f"You typed: {e.data}"

    return [
        Control("textfield", label="Name", hintText="Your name", on_change=changed),
        echo,
        Control("textfield", label="Password", password=True, canRevealPassword=True),
        Control("textfield", label="Notes", multiline=True, minLines=2, helperText="Several lines"),
        Control("textfield", label="Disabled", value="Cannot edit", disabled=True),
        Control("cupertinotextfield", placeholderText="iOS-style field"),
    ]
