import asyncio

from ryvo import Control

title = "Text fields in every form"


def build(page):
    echo = Control("text", value="", key="test:echo")
    submitted = Control("text", value="Nothing submitted", key="test:submitted")
    events = Control("text", value="", key="test:field-events")
    sentence = Control("textfield", label="Sentence", hintText="Type and press Enter", key="test:sentence", width=420)

    def changed(e):
        echo.value = f"{len(e.data)} characters"

    def submit(e):
        submitted.value = f"Server has: {sentence.value}"
        sentence.value = ""

    def clear(e):
        sentence.value = ""

    clear_button = Control("textbutton", text="Clear", on_click=clear, key="test:clear")

    # A handler that answers late: each keystroke's text comes back after newer ones were typed.
    mirror = Control("textfield", label="Echoed back late", key="test:mirror", width=420)
    mirrored = Control("text", value="", key="test:mirrored")

    async def mirror_changed(e):
        await asyncio.sleep(0.05)
        mirror.value = e.data

    def mirror_submit(e):
        mirrored.value = f"Server has: {mirror.value}"

    mirror.on_change = mirror_changed
    mirror.on_submit = mirror_submit

    def focus_event(e):
        events.value = e.name

    sentence.on_change = changed
    sentence.on_submit = submit
    sentence.on_focus = focus_event
    sentence.on_blur = focus_event

    email = Control("textfield", label="Email", keyboardType="email", width=260, helperText="We never share it")

    def check_email(e):
        email.errorText = None if "@" in e.data or not e.data else "Enter a valid address"

    email.on_change = check_email

    return [
        Control("row", sentence, clear_button, echo, spacing=16, wrap=True, verticalAlignment="center"),
        submitted,
        events,
        Control("row", mirror, mirrored, spacing=16),
        Control(
            "row",
            email,
            Control("textfield", label="Password", password=True, canRevealPassword=True, width=260),
            Control("textfield", label="Tweet", maxLength=20, helperText="Short and sweet", width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("textfield", label="Filled", filled=True, width=260),
            Control("textfield", label="Underline", border="underline", width=260),
            Control("textfield", label="Amount", prefixText="$", suffixText="USD", prefixIcon="attach_money", width=260),
            Control("textfield", label="Disabled", value="Cannot edit", disabled=True, width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("textfield", label="Notes", multiline=True, minLines=2, maxLines=4, width=260),
            Control("textfield", label="Chat", shiftEnter=True, hintText="Enter sends, Shift+Enter breaks", width=260),
            Control("textfield", label="Words", capitalization="words", width=260),
            Control("textfield", label="Digits only", inputFilter={"regex_string": "[0-9]"}, keyboardType="number", width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("cupertinotextfield", placeholderText="iOS-style field", width=260),
            Control("cupertinotextfield", placeholderText="Underlined", border="underline", borderColor="systemblue", width=260),
            wrap=True,
            spacing=16,
        ),
    ]
