from ryvo import Control
from sections import look_switches, open_button, put_overlays

title = "Dialogs, sheets and messages"


def build(page):
    log = Control("text", value="Nothing closed yet", key="test:dialog-log")

    def logged(text):
        log.value = text

    def dismissed(e):
        # The client writes "open" back before it sends "dismiss": the program sees it closed.
        logged(f"{e.control['key'][5:]} dismissed, open={e.control.open}")

    def text_button(text, on_click):
        return Control("textbutton", text=text, on_click=on_click)

    def close(control):
        def handler(e):
            control.open = False
            logged(f"{control['key'][5:]} closed by the program")

        return handler

    alert = Control(
        "alertdialog",
        key="test:alert",
        icon=Control("icon", name="delete_outline"),
        title=Control("text", value="Delete 3 photos?"),
        content=Control("text", value="They leave every album and cannot be brought back."),
        on_dismiss=dismissed,
    )
    alert.action = [text_button("Cancel", close(alert)), text_button("Delete", close(alert))]

    modal = Control(
        "alertdialog",
        key="test:modal",
        modal=True,
        title=Control("text", value="Terms of use"),
        content=Control("column", Control("text", value="Only the buttons below close this dialog."), Control("textfield", label="Your name", key="test:modal-name")),
        on_dismiss=dismissed,
    )
    modal.action = [text_button("Decline", close(modal)), Control("elevatedbutton", text="Accept", on_click=close(modal))]

    cupertino = Control(
        "cupertinoalertdialog",
        key="test:cupertino-alert",
        title=Control("text", value="Allow notifications?"),
        content=Control("text", value="Alerts, sounds and badges for new messages."),
        on_dismiss=dismissed,
    )
    cupertino.action = [
        Control("cupertinodialogaction", text="Don't allow", on_click=close(cupertino)),
        Control("cupertinodialogaction", text="Allow", isDefaultAction=True, on_click=close(cupertino)),
    ]

    sheet = Control(
        "bottomsheet",
        key="test:sheet",
        enableDrag=True,
        showDragHandle=True,
        on_dismiss=dismissed,
    )
    sheet.content = Control(
        "container",
        padding={"l": 24, "t": 0, "r": 24, "b": 24},
        content=Control(
            "column",
            Control("text", value="Share to", theme_style="titleMedium"),
            Control("row", *[Control("iconbutton", icon=i, tooltip=t) for i, t in [("mail", "Mail"), ("message", "Messages"), ("link", "Copy link"), ("print", "Print")]]),
            Control("textbutton", text="Done", key="test:sheet-done", on_click=close(sheet)),
        ),
    )

    stacked = Control(
        "alertdialog",
        key="test:stacked",
        title=Control("text", value="Lower dialog"),
        content=Control("text", value="A sheet can open over this dialog."),
        on_dismiss=dismissed,
    )
    over = Control("bottomsheet", key="test:over", on_dismiss=dismissed)
    over.content = Control(
        "container",
        padding=24,
        content=Control("column", Control("text", value="The sheet on top"), Control("elevatedbutton", text="Close the dialog below", key="test:close-below", on_click=close(stacked))),
    )

    def open_over(e):
        over.open = True

    stacked.action = [text_button("Open a sheet over it", open_over), text_button("Close", close(stacked))]

    ios_sheet = Control("cupertinobottomsheet", key="test:ios-sheet", on_dismiss=dismissed)
    ios_sheet.content = Control(
        "cupertinoactionsheet",
        title=Control("text", value="Photo"),
        message=Control("text", value="What should happen to this photo?"),
        cancel=Control("cupertinoactionsheetaction", content=Control("text", value="Cancel"), isDefaultAction=True, on_click=close(ios_sheet)),
    )
    ios_sheet.content.action = [
        Control("cupertinoactionsheetaction", content=Control("text", value="Save to Files"), on_click=close(ios_sheet)),
        Control("cupertinoactionsheetaction", content=Control("text", value="Delete"), isDestructiveAction=True, on_click=close(ios_sheet)),
    ]

    banner = Control(
        "banner",
        key="test:banner",
        leading=Control("icon", name="wifi_off", color="primary"),
        content=Control("text", value="You are offline. Changes are saved on this device until the connection is back."),
    )
    banner.action = [text_button("Retry", close(banner)), text_button("Dismiss", close(banner))]

    snack = Control("snackbar", key="test:snack", content=Control("text", value="Message archived"), action="Undo", duration=3000)
    snack.on_action = lambda e: logged("snack bar: Undo pressed")
    floating = Control(
        "snackbar",
        key="test:floating-snack",
        content=Control("text", value="Draft saved"),
        behavior="floating",
        showCloseIcon=True,
        dismissDirection="horizontal",
        duration=6000,
    )

    put_overlays(page, "dialogs", [alert, modal, cupertino, sheet, stacked, over, ios_sheet, banner, snack, floating])

    dark, ios = look_switches(page)

    return [
        Control("row", dark, ios, wrap=True),
        Control(
            "row",
            open_button("Alert dialog", alert, "open-alert"),
            open_button("Modal dialog", modal, "open-modal"),
            open_button("iOS-style alert", cupertino, "open-cupertino-alert"),
            open_button("Stacked", stacked, "open-stacked"),
            wrap=True,
        ),
        Control(
            "row",
            open_button("Bottom sheet", sheet, "open-sheet"),
            open_button("iOS-style sheet", ios_sheet, "open-ios-sheet"),
            open_button("Banner", banner, "open-banner"),
            open_button("Snack bar", snack, "open-snack"),
            open_button("Floating snack bar", floating, "open-floating-snack"),
            wrap=True,
        ),
        log,
        Control("text", value="An action sheet in the page:", theme_style="titleSmall"),
        Control(
            "cupertinoactionsheet",
            key="test:inline-action-sheet",
            title=Control("text", value="Sort by"),
            action=[
                Control("cupertinoactionsheetaction", content=Control("text", value="Name"), on_click=lambda e: logged("sort by name")),
                Control("cupertinoactionsheetaction", content=Control("text", value="Date"), on_click=lambda e: logged("sort by date")),
            ],
            cancel=Control("cupertinoactionsheetaction", content=Control("text", value="Cancel"), isDefaultAction=True, on_click=lambda e: logged("sort cancelled")),
            width=360,
        ),
    ]
