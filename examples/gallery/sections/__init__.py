"""README: one module per gallery section.

Every module in this folder is a section of the gallery, shown in the order of
the module names. To add one, drop a file here; nothing else needs changing.
A section module defines:

    title = "Buttons"              # the heading, and the link on the home page

    def build(page):               # the controls of the section
        return [Control("elevatedbutton", text="Elevated"), ...]

`build` returns one control or a list of them. It may set handlers that change
its own controls; the page is updated after every handler. A section that
fails to build shows its error in its place and the others go on.

Each section is also shown alone at the route "/<module name>", so tests and
screenshots can open just that part.
"""

from ryvo import Control


def look_switches(page) -> tuple[Control, Control]:
    """Two switches that turn the whole page dark and to the iOS style (an adaptive iOS page)."""

    def set_look(e):
        # A switch's value comes back from the client as text.
        on = lambda switch: str(switch.value).lower() == "true"
        page["themeMode"] = "dark" if on(dark) else "light"
        page["adaptive"] = on(ios)
        page["platform"] = "ios" if on(ios) else "android"

    dark = Control("switch", label="Dark", key="test:look-dark", on_change=set_look)
    ios = Control("switch", label="iOS style", key="test:look-ios", on_change=set_look)
    return dark, ios


def open_button(text: str, control: Control, key: str) -> Control:
    """A button that opens an overlay control (a dialog, a sheet, a picker) by setting its "open"."""

    def handler(e):
        control.open = True

    return Control("elevatedbutton", text=text, key=f"test:{key}", on_click=handler)


def put_overlays(page, section: str, overlays: list[Control]) -> None:
    """Puts a section's overlay controls on the page, in place of those of its previous build."""
    owned = getattr(page, "_gallery_overlays", None)
    if owned is None:
        owned = page._gallery_overlays = {}
    for old in owned.get(section, []):
        if old in page.overlay:
            page.overlay.remove(old)
    owned[section] = overlays
    page.overlay.extend(overlays)
