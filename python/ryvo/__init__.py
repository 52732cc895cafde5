"""Ryvo: write the whole interface of an application in Python.

    import ryvo
    from ryvo import Control

    def main(page: ryvo.Page):
        page.add(Control("text", value="Hello!"))

    ryvo.app(main)
"""

from .control import ChildList, Control
from .event import Event
from .page import ClientStorage, Page
from .server import AppServer, app, serve
from .session import InvokeMethodError

__all__ = [
    "AppServer",
    "ChildList",
    "ClientStorage",
    "Control",
    "Event",
    "InvokeMethodError",
    "Page",
    "app",
    "serve",
]
