"""Asks the client to open a URL as soon as the page is shown."""

import ryvo
from ryvo import Control


async def main(page: ryvo.Page):
    page.add(Control("text", value="Opening"))
    page.launch_url("https://example.invalid/opened?from=ryvo")


ryvo.app(main)
