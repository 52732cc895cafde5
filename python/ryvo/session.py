"""One client session: its page, what the client holds, events in and changes out."""

from __future__ import annotations

import asyncio
import contextlib
import gc
import inspect
import itertools
import json
import sys
import traceback
from collections.abc import Awaitable, Callable, Iterator
from typing import Any, Protocol

from .changes import ClientTree
from .event import Event
from .page import Page
from .protocol import (
    INVOKE_METHOD,
    PAGE_EVENT_FROM_WEB,
    SESSION_CRASHED,
    UPDATE_CONTROL_PROPS,
    ProtocolError,
    encode_message,
    encode_value,
    message,
)

INVOKE_METHOD_RESULT = "invoke_method_result"

# Registration values the client reports, and the page attributes they become.
# "platform" is only taken at the start: the program may override it for its looks.
_CLIENT_FACTS = {
    "pageRoute": "route",
    "pageWidth": "width",
    "pageHeight": "height",
    "windowWidth": "windowwidth",
    "windowHeight": "windowheight",
    "windowTop": "windowtop",
    "windowLeft": "windowleft",
    "platformBrightness": "platformbrightness",
    "media": "media",
}
_NUMERIC_FACTS = {"width", "height", "windowwidth", "windowheight", "windowtop", "windowleft"}


class Connection(Protocol):
    def send(self, text: str) -> None: ...
    def close(self) -> None: ...


class InvokeMethodError(Exception):
    """The client could not carry out a method call; the message is the client's."""


def report(exc: BaseException) -> None:
    """Print a program error to the program's output; the session goes on."""
    traceback.print_exception(exc, file=sys.stderr)
    sys.stderr.flush()


def warn(text: str) -> None:
    print(f"ryvo: {text}", file=sys.stderr, flush=True)


class Session:
    def __init__(self, session_id: str):
        self.id = session_id
        self.page = Page(self)
        self.tree = ClientTree()
        self.conn: Connection | None = None
        self._method_ids = itertools.count(1)
        self._pending: dict[str, asyncio.Future[str | None]] = {}
        self._tasks: set[asyncio.Task[Any]] = set()

    # --- connection -------------------------------------------------------------------

    def start(self, main: Callable[[Page], Any], request: dict[str, str]) -> None:
        """Run the program's entry for a new session; a coroutine runs once the client has the page."""
        self.page._attrs["platform"] = request["platform"]
        self.take_client_facts(request)
        try:
            result = main(self.page)
        except Exception as e:
            report(e)
            self._crashed = e
        else:
            if inspect.isawaitable(result):
                self.run_task(result, crash=True)

    _crashed: BaseException | None = None

    def take_client_facts(self, request: dict[str, str]) -> None:
        for key, attr in _CLIENT_FACTS.items():
            text = request[key]
            if text == "":
                self.page._attrs.pop(attr, None)
                continue
            value: Any = text
            if attr in _NUMERIC_FACTS:
                try:
                    value = float(text)
                except ValueError:
                    pass
            self.page._attrs[attr] = value

    def attach(self, conn: Connection) -> str:
        """Make `conn` this session's client; gives the whole tree, as the JSON text of the
        registration response's "controls"."""
        self.conn = conn
        self.page._dirty.clear()
        with _cycle_collection_paused():
            return self.tree.reset(self.page)

    def after_registration(self) -> None:
        if self._crashed is not None:
            e, self._crashed = self._crashed, None
            self._send(message(SESSION_CRASHED, {"message": f"{type(e).__name__}: {e}"}))

    def detach(self) -> None:
        self.conn = None
        pending, self._pending = self._pending, {}
        for future in pending.values():
            if not future.done():
                future.set_exception(ConnectionError("the client disconnected before answering"))

    def close(self) -> None:
        """End the session for good: its tasks are cancelled and nothing more is sent."""
        self.detach()
        for task in list(self._tasks):
            task.cancel()

    def _send(self, msg: dict) -> None:
        if self.conn is not None:
            self.conn.send(encode_message(msg))

    # --- changes out --------------------------------------------------------------------

    def flush(self) -> None:
        """Send the program's changes; while no client is attached they wait for the next one."""
        if self.conn is None or not self.page._dirty:
            return
        dirty, self.page._dirty = self.page._dirty, set()
        with _cycle_collection_paused():
            if self.conn is not None:
                for text in self.tree.diff(dirty):
                    self.conn.send(text)

    def run_task(self, awaitable: Awaitable[Any], crash: bool = False) -> None:
        task = asyncio.ensure_future(awaitable)
        self._tasks.add(task)

        def done(task: asyncio.Task[Any]) -> None:
            self._tasks.discard(task)
            if not task.cancelled() and task.exception() is not None:
                report(task.exception())
                if crash:
                    e = task.exception()
                    self._send(message(SESSION_CRASHED, {"message": f"{type(e).__name__}: {e}"}))
            self.flush()

        task.add_done_callback(done)

    # --- method calls -----------------------------------------------------------------------

    def _method_payload(self, name: str, arguments: dict[str, Any], control_id: str) -> tuple[str, dict]:
        method_id = str(next(self._method_ids))
        args = {}
        for key, value in arguments.items():
            text = encode_value(value)
            if text is not None:
                args[key] = text
        return method_id, message(
            INVOKE_METHOD, {"methodId": method_id, "methodName": name, "controlId": control_id, "arguments": args}
        )

    def call(self, name: str, arguments: dict[str, Any], control_id: str = "") -> None:
        """A method call whose answer nobody waits for."""
        if self.conn is None:
            raise ConnectionError("the client is not connected")
        self.flush()
        self._send(self._method_payload(name, arguments, control_id)[1])

    async def invoke(self, name: str, arguments: dict[str, Any], control_id: str, timeout: float | None) -> str | None:
        if self.conn is None:
            raise ConnectionError("the client is not connected")
        # The client must know the control before it can run a method on it.
        self.flush()
        method_id, msg = self._method_payload(name, arguments, control_id)
        future: asyncio.Future[str | None] = asyncio.get_running_loop().create_future()
        self._pending[method_id] = future
        self._send(msg)
        try:
            return await asyncio.wait_for(future, timeout)
        finally:
            self._pending.pop(method_id, None)

    def _method_result(self, data: str) -> None:
        try:
            result = json.loads(data)
            method_id = result["method_id"]
        except (ValueError, TypeError, KeyError):
            raise ProtocolError(f"{INVOKE_METHOD_RESULT} data is not a method result: {data!r}") from None
        future = self._pending.get(method_id)
        if future is None or future.done():
            return
        if result.get("error") is not None:
            future.set_exception(InvokeMethodError(str(result["error"])))
        else:
            value = result.get("result")
            future.set_result(None if value is None else str(value))

    # --- messages in -------------------------------------------------------------------------

    def handle(self, action: str, payload: Any) -> None:
        if action == PAGE_EVENT_FROM_WEB:
            self._on_event(payload)
        elif action == UPDATE_CONTROL_PROPS:
            self._on_client_props(payload)
        else:
            raise ProtocolError(f'"{action}" is not a message a client sends')

    def _on_client_props(self, payload: Any) -> None:
        props_list = _field(payload, "props", list)
        for props in props_list:
            if not isinstance(props, dict) or not isinstance(props.get("i"), str):
                raise ProtocolError('each of "props" must be an object with an "i" text')
            if not all(isinstance(v, str) for v in props.values()):
                raise ProtocolError('"props" values must be text')
        for props in props_list:
            self.tree.apply_client_props(props)

    def _on_event(self, payload: Any) -> None:
        target = _field(payload, "eventTarget", str)
        name = _field(payload, "eventName", str)
        data = payload.get("eventData", "")
        if not isinstance(data, str):
            data = "" if data is None else json.dumps(data)
        if target == "page" and name == INVOKE_METHOD_RESULT:
            self._method_result(data)
            return
        control = self.tree.control(target)
        if control is None:
            return  # a control removed while the event was on its way
        if control is self.page and name == "route_change":
            self.tree.apply_client_props({"i": "page", "route": data})
        handler = control._handlers.get(name)
        if handler is not None:
            self.dispatch(handler, Event(control, name, data, self.page))

    def dispatch(self, handler: Callable[[Event], Any], event: Event) -> None:
        # A handler that builds a large tree would otherwise pay for several walks of the
        # whole heap while it allocates; what it leaves behind is collected once it returns.
        with _cycle_collection_paused():
            try:
                result = handler(event)
            except Exception as e:
                report(e)
            else:
                if inspect.isawaitable(result):
                    self.run_task(result)
            self.flush()


# Seconds without events after which the cycle collector looks at the whole heap again.
IDLE_COLLECTION_DELAY = 2.0
_idle_collection: asyncio.TimerHandle | None = None


@contextlib.contextmanager
def _cycle_collection_paused() -> Iterator[None]:
    # Building and sending a large tree allocates many containers that live on: the
    # collector would only walk the whole heap again and again meanwhile. Afterwards
    # they are frozen, out of the collector's sight, so that no collection of a big
    # generation lands on a later event; what of them became garbage is collected
    # once the program has been idle for a while.
    collecting = gc.isenabled()
    gc.disable()
    try:
        yield
    finally:
        if collecting:
            gc.freeze()
            gc.enable()
            _collect_when_idle()


def _collect_when_idle() -> None:
    global _idle_collection
    if _idle_collection is not None:
        _idle_collection.cancel()
    try:
        loop = asyncio.get_running_loop()
    except RuntimeError:
        return  # not serving: nothing waits on the collector
    _idle_collection = loop.call_later(IDLE_COLLECTION_DELAY, _collect_frozen)


def _collect_frozen() -> None:
    global _idle_collection
    _idle_collection = None
    if gc.isenabled():
        gc.unfreeze()
        gc.collect()
        gc.freeze()


def _field(payload: Any, key: str, kind: type) -> Any:
    if not isinstance(payload, dict) or not isinstance(payload.get(key), kind):
        raise ProtocolError(f'"{key}" must be {"text" if kind is str else kind.__name__}')
    return payload[key]
