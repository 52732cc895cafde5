from ryvo import Control

title = "Text fields in every form"


def build(page):
    echo = Control("text", value="", key="test:echo")
    submitted = Control("text", value="Nothing submitted", key="test:submitted")
    events = Control("text", value="", key="test:field-events")
    sentence = Control("textfield", label="Sentence", hint_text="Type and press Enter", key="test:sentence", width=420)

    def changed(e):
        echo.value = f"{len(e.data)} characters"

    def submit(e):
        submitted.value = f"Server has: {sentence.value}"

    def focus_event(e):
        events.value = e.name

    sentence.on_change = changed
    sentence.on_submit = submit
    sentence.on_focus = focus_event
    sentence.on_blur = focus_event

    email = Control("textfield", label="Email", keyboard_type="email", width=260, helper_text="We never share it")

    def check_email(e):
        email.error_text = None if "@" in e.data or not e.data else "Enter a valid address"

    email.on_change = check_email

    return [
        Control("row", sentence, echo, spacing=16),
        submitted,
        events,
        Control(
            "row",
            email,
            Control("textfield", label="Password", password=True, can_reveal_password=True, width=260),
            Control("textfield", label="Tweet", max_length=20, helper_text="Short and sweet", width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("textfield", label="Filled", filled=True, width=260),
            Control("textfield", label="Underline", border="underline", width=260),
            Control("textfield", label="Amount", prefix_text="$", suffix_text="USD", prefix_icon="attach_money", width=260),
            Control("textfield", label="Disabled", value="Cannot edit", disabled=True, width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("textfield", label="Notes", multiline=True, min_lines=2, max_lines=4, width=260),
            Control("textfield", label="Chat", shift_enter=True, hint_text="Enter sends, Shift+Enter breaks", width=260),
            Control("textfield", label="Words", capitalization="words", width=260),
            Control("textfield", label="Digits only", input_filter={"regex_string": "[0-9]"}, keyboard_type="number", width=260),
            wrap=True,
            spacing=16,
        ),
        Control(
            "row",
            Control("cupertinotextfield", placeholder_text="iOS-style field", width=260),
            Control("cupertinotextfield", placeholder_text="Underlined", border="underline", border_color="systemblue", width=260),
            wrap=True,
            spacing=16,
        ),
    ]
