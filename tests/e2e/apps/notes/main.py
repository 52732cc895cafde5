"""Shows what its client storage held at the start, then stores its own secret there.

The test copies it into two folders of the same name, each with its own SECRET.
"""

import ryvo
from ryvo import Control

SECRET = "unset"


async def main(page: ryvo.Page):
    shown = Control("text", value="reading")
    presses = Control("text", value="presses: 0")

    def press(e):
        presses.value = f"presses: {int(presses.value.split()[1]) + 1}"

    page.add(shown, presses, Control("elevatedbutton", text="Press", on_click=press))
    stored = await page.client_storage.get("secret")
    await page.client_storage.set("secret", SECRET)
    shown.value = f"found: {stored}"
    page.update()


ryvo.app(main)
