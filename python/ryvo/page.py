"""The page: root of one session's control tree, and its calls into the client."""

from __future__ import annotations

import json
from collections.abc import Awaitable
from typing import TYPE_CHECKING, Any

from .control import ChildList, Control, _flatten

if TYPE_CHECKING:
    from .session import Session

DEFAULT_METHOD_TIMEOUT = 10.0


class Page(Control):
    """The root control (id "page"). Its children are the views; `add` fills the top one.

    Page attributes work like any control's (`page.title = "Todo"`); the client
    keeps "route", "width", "height", "platform" and "platformbrightness" current.
    Page-level events have handlers too: `page.on_route_change`, `page.on_view_pop`,
    `page.on_resize`, `page.on_keyboard_event`, ...
    """

    def __init__(self, session: Session):
        self._dirty: set[Control] = set()
        self._session = session
        self._offstage: Control | None = None
        super().__init__("page")
        self.client_storage = ClientStorage(self)

    client_storage: ClientStorage

    def _new_id(self) -> str:
        return "page"

    @property
    def session_id(self) -> str:
        return self._session.id

    @property
    def views(self) -> ChildList:
        """The views, bottom to top; the client shows the last one."""
        return self.children

    @property
    def overlay(self) -> ChildList:
        """Controls shown over the top view (dialogs, banners, snack bars)."""
        if self._offstage is None:
            self._offstage = Control("offstage")
            self._set_slot("overlay", self._offstage)
        return self._offstage.children

    def add(self, *controls: Any) -> None:
        """Append controls to the top view (created on first use) and send the change."""
        if not self.views:
            self.views.append(Control("view", route=self["route"] or "/"))
        self.views[-1].children.extend(_flatten(controls))
        self.update()

    def remove(self, *controls: Control) -> None:
        """Take controls off the page, wherever they are, and send the change."""
        for control in _flatten(controls):
            control._detach()
        self.update()

    def update(self) -> None:
        """Send every change made since the last update. Handlers update when they return."""
        self._session.flush()

    def go(self, route: str) -> None:
        """Navigate: the client reports the new route back as a "route_change" event."""
        self["route"] = route
        self.update()

    def run_task(self, awaitable: Awaitable[Any]) -> None:
        """Run a coroutine beside the session; its errors are printed, its changes sent."""
        self._session.run_task(awaitable)

    async def invoke_method(
        self,
        method_name: str,
        arguments: dict[str, Any] | None = None,
        control_id: str = "",
        timeout: float | None = DEFAULT_METHOD_TIMEOUT,
    ) -> str | None:
        """Call a method in the client and wait for its result text.

        Raises `InvokeMethodError` when the client reports a failure,
        `TimeoutError` after `timeout` seconds and `ConnectionError` when the
        client is or gets disconnected.
        """
        return await self._session.invoke(method_name, arguments or {}, control_id, timeout)

    def launch_url(self, url: str, web_window_name: str | None = None) -> None:
        """Open a URL in the client's browser or the app that handles it ("_blank": an external app)."""
        self._session.call(
            "launchUrl", {"url": url, "web_window_name": web_window_name}
        )

    async def can_launch_url(self, url: str) -> bool:
        return await self.invoke_method("canLaunchUrl", {"url": url}) == "true"

    def set_clipboard(self, text: str) -> None:
        self._session.call("setClipboard", {"data": text})

    async def get_clipboard(self) -> str | None:
        return await self.invoke_method("getClipboard")


class ClientStorage:
    """The client's persistent key-value store. Values are any JSON value, kept as JSON text."""

    def __init__(self, page: Page):
        self._page = page

    async def _call(self, method: str, **arguments: Any) -> str | None:
        return await self._page.invoke_method("clientStorage:" + method, arguments)

    async def set(self, key: str, value: Any) -> bool:
        return json.loads(await self._call("set", key=key, value=json.dumps(value)) or "false")

    async def get(self, key: str, default: Any = None) -> Any:
        result = await self._call("get", key=key)
        return default if result is None else json.loads(json.loads(result))

    async def contains_key(self, key: str) -> bool:
        return await self._call("containskey", key=key) == "true"

    async def get_keys(self, key_prefix: str = "") -> list[str]:
        return json.loads(await self._call("getkeys", key_prefix=key_prefix) or "[]")

    async def remove(self, key: str) -> bool:
        return json.loads(await self._call("remove", key=key) or "false")

    async def clear(self) -> bool:
        return json.loads(await self._call("clear") or "false")
