import asyncio
import contextlib
import gc
import io
import json
import os
import tempfile
import unittest
import weakref
from unittest import mock

from ryvo import AppServer, Control, InvokeMethodError, Page
from ryvo import session as session_module
from ryvo.protocol import encode_frame
from tests.client_model import ClientModel
from tests.wire_client import StreamClient, event


def counter_app(page: Page) -> None:
    count = Control("text", value=0)
    agree = Control("checkbox", value=False, label="Agree")

    def increment(e):
        count.value += 1

    def explode(e):
        raise RuntimeError("handler failed")

    page.title = "Counter"
    page.add(
        count,
        agree,
        Control("elevatedbutton", text="+", on_click=increment),
        Control("textbutton", text="boom", on_click=explode),
    )


def find(controls: dict, type_: str, **attrs) -> dict:
    for c in controls.values():
        if c["t"] == type_ and all(c.get(k) == v for k, v in attrs.items()):
            return c
    raise AssertionError(f"no {type_} with {attrs} in {list(controls.values())}")


class ServerCase(unittest.IsolatedAsyncioTestCase):
    """A real server on a Unix-domain socket in a temporary folder; its output is captured."""

    app = staticmethod(counter_app)
    session_timeout = 60.0

    async def asyncSetUp(self):
        self.dir = tempfile.TemporaryDirectory()
        self.path = os.path.join(self.dir.name, "ryvo.sock")
        self.server = AppServer(self.app, session_timeout=self.session_timeout)
        await self.server.listen_unix(self.path)
        self.stderr = io.StringIO()
        self.enterContext(contextlib.redirect_stderr(self.stderr))

    async def asyncTearDown(self):
        await self.server.close()
        self.dir.cleanup()

    async def connect(self) -> StreamClient:
        client = await StreamClient.unix(self.path)
        self.addAsyncCleanup(client.close)
        return client


class SessionTest(ServerCase):

    async def test_registration_gives_a_session_and_the_page(self):
        client = await self.connect()
        payload = await client.register(route="/start")
        self.assertEqual((payload["appInactive"], payload["error"]), (False, ""))
        controls = payload["session"]["controls"]
        page = controls["page"]
        self.assertEqual((page["title"], page["route"], page["platform"], page["width"]), ("Counter", "/start", "android", "800.0"))
        (view_id,) = page["c"]
        self.assertEqual(controls[view_id]["t"], "view")
        self.assertEqual(find(controls, "text")["value"], "0")
        self.assertEqual(find(controls, "elevatedbutton")["onclick"], "true")

    async def test_a_click_runs_the_handler_and_its_change_comes_back(self):
        client = await self.connect()
        controls = (await client.register())["session"]["controls"]
        button, count = find(controls, "elevatedbutton"), find(controls, "text")
        client.send(event(button["i"], "click"))
        self.assertEqual(await client.receive(), {"action": "updateControlProps", "payload": {"props": [{"i": count["i"], "value": "1"}]}})

    async def test_handler_errors_and_bad_frames_are_reported_and_the_session_goes_on(self):
        client = await self.connect()
        controls = (await client.register())["session"]["controls"]
        client.send(event(find(controls, "textbutton")["i"], "click"))
        client.send_raw(encode_frame("{not json"))
        client.send({"action": "pageEventFromWeb", "payload": {"eventTarget": 5}})
        client.send(event("no-such-control", "click"))
        client.send(event(find(controls, "elevatedbutton")["i"], "click"))
        self.assertEqual((await client.receive())["payload"]["props"][0]["value"], "1")
        output = self.stderr.getvalue()
        self.assertIn("RuntimeError: handler failed", output)
        self.assertIn("dropped a message from the client: not JSON", output)
        self.assertIn('"eventTarget" must be text', output)

    async def test_client_changes_are_kept_with_the_programs_types(self):
        client = await self.connect()
        controls = (await client.register())["session"]["controls"]
        box = find(controls, "checkbox")
        client.send({"action": "updateControlProps", "payload": {"props": [{"i": box["i"], "value": "true"}]}})
        client.send(event(find(controls, "elevatedbutton")["i"], "click"))
        await client.receive()  # the click's update: the client's own value was not echoed back
        session = next(iter(self.server._sessions.values()))
        checkbox = session.tree.control(box["i"])
        self.assertIs(checkbox.value, True)

    async def test_a_client_that_reconnects_with_its_session_id_gets_the_same_session_back(self):
        first = await self.connect()
        registered = await first.register()
        sid, controls = registered["session"]["id"], registered["session"]["controls"]
        button = find(controls, "elevatedbutton")["i"]
        first.send(event(button, "click"))
        await first.receive()
        await first.close()
        await asyncio.sleep(0.05)

        # While no client is attached the program's changes wait.
        session = self.server._sessions[sid]
        session.page.views[0].children.append(Control("text", value="added offline"))
        session.page.update()

        second = await self.connect()
        resumed = await second.register(session_id=sid, route="/")
        self.assertEqual(resumed["session"]["id"], sid)
        tree = resumed["session"]["controls"]
        self.assertEqual(find(tree, "text", value="1")["i"], find(controls, "text")["i"])
        find(tree, "text", value="added offline")
        second.send(event(button, "click"))
        self.assertEqual((await second.receive())["payload"]["props"][0]["value"], "2")

    async def test_an_unknown_session_id_gets_a_fresh_session(self):
        client = await self.connect()
        payload = await client.register(session_id="from-an-earlier-run")
        self.assertNotEqual(payload["session"]["id"], "from-an-earlier-run")
        self.assertEqual(find(payload["session"]["controls"], "text")["value"], "0")

    async def test_messages_before_registration_are_dropped(self):
        client = await self.connect()
        client.send(event("page", "click"))
        await client.register()
        self.assertIn('dropped "pageEventFromWeb": the client has not registered', self.stderr.getvalue())


def routed_app(page: Page) -> None:
    """Routing, an async handler that calls into the client, and streamed output."""
    log = Control("text", value="")

    def route_change(e):
        page.views.clear()
        page.views.append(Control("view", Control("text", value=f"at {page.route}"), route=page.route))
        if page.route == "/log":
            page.views[-1].children.append(log)

    async def load(e):
        try:
            stored = await page.client_storage.get("name", "nobody")
        except InvokeMethodError as err:
            stored = f"failed: {err}"
        log.append_text("value", f"hello {stored};")

    page.on_route_change = route_change
    page.on_load = load
    route_change(None)


class RoutedSessionTest(ServerCase):
    app = staticmethod(routed_app)

    async def test_route_change_rebuilds_the_views(self):
        client = await self.connect()
        model = ClientModel((await client.register(route="/"))["session"]["controls"])
        client.send({"action": "updateControlProps", "payload": {"props": [{"i": "page", "route": "/log"}]}})
        client.send(event("page", "route_change", "/log"))
        model.apply(await client.receive())
        texts = sorted(c["attrs"].get("value", "") for c in model.controls.values() if c["t"] == "text")
        self.assertEqual(texts, ["", "at /log"])

    async def test_invoke_method_result_resolves_the_awaiting_handler(self):
        client = await self.connect()
        await client.register(route="/log")
        for answer, expected in [({"result": json.dumps(json.dumps("Ann")), "error": None}, "hello Ann;"),
                                 ({"result": None, "error": None}, "hello nobody;"),
                                 ({"result": None, "error": "no storage"}, "hello failed: no storage;")]:  # fmt: skip
            with self.subTest(answer=answer):
                client.send(event("page", "load"))
                call = await client.receive()
                self.assertEqual(call["action"], "invokeMethod")
                self.assertEqual(call["payload"]["methodName"], "clientStorage:get")
                self.assertEqual(call["payload"]["arguments"], {"key": "name"})
                result = {"method_id": call["payload"]["methodId"], **answer}
                client.send(event("page", "invoke_method_result", json.dumps(result)))
                self.assertEqual((await client.receive())["action"], "appendControlProps")

    async def test_a_disconnect_fails_the_pending_call(self):
        client = await self.connect()
        await client.register(route="/log")
        client.send(event("page", "load"))
        await client.receive()
        await client.close()
        await asyncio.sleep(0.05)
        self.assertIn("ConnectionError: the client disconnected before answering", self.stderr.getvalue())


def ticking_app(page: Page) -> None:
    """A session with a background task, whose end the test can see."""
    count = Control("text", value=0)
    page.add(count, Control("elevatedbutton", text="+", on_click=lambda e: setattr(count, "value", count.value + 1)))

    async def tick():
        try:
            await asyncio.sleep(3600)
        finally:
            TickingSessionTest.ended.append(page.session_id)

    page.run_task(tick())


class TickingSessionTest(ServerCase):
    app = staticmethod(ticking_app)
    session_timeout = 0.3
    ended: list[str] = []

    async def test_a_session_without_a_client_is_dropped_after_the_timeout_with_its_tasks(self):
        TickingSessionTest.ended.clear()
        first = await self.connect()
        sid = (await first.register())["session"]["id"]
        await first.close()

        # A reload within the timeout resumes the same session, and the timer starts anew.
        await asyncio.sleep(0.15)
        second = await self.connect()
        controls = (await second.register(session_id=sid))["session"]["controls"]
        await asyncio.sleep(0.3)
        second.send(event(find(controls, "elevatedbutton")["i"], "click"))
        self.assertEqual((await second.receive())["payload"]["props"][0]["value"], "1")
        self.assertEqual(TickingSessionTest.ended, [])
        await second.close()

        await asyncio.sleep(0.6)
        self.assertEqual(TickingSessionTest.ended, [sid])
        self.assertNotIn(sid, self.server._sessions)
        third = await self.connect()
        fresh = await third.register(session_id=sid)
        self.assertNotEqual(fresh["session"]["id"], sid)
        self.assertEqual(find(fresh["session"]["controls"], "text")["value"], "0")


def failing_app(page: Page) -> None:
    page.add(Control("text", value="before the failure"))
    raise KeyError("settings")


class FailingMainTest(ServerCase):
    app = staticmethod(failing_app)

    async def test_a_failing_main_still_registers_then_reports_the_crash_and_serves_on(self):
        for _ in range(2):  # a second client gets its own session, and the same report
            client = await self.connect()
            controls = (await client.register())["session"]["controls"]
            find(controls, "text", value="before the failure")
            self.assertEqual(await client.receive(), {"action": "sessionCrashed", "payload": {"message": "KeyError: 'settings'"}})
        self.assertIn("KeyError: 'settings'", self.stderr.getvalue())


def rows_app(page: Page) -> None:
    rows = Control("column")

    def fill(e):
        rows.children = [Control("row", Control("text", value=str(n))) for n in range(500)]

    def clear(e):
        rows.children.clear()

    page.add(Control("textbutton", text="fill", on_click=fill), Control("textbutton", text="clear", on_click=clear), rows)


class CollectionTest(ServerCase):
    app = staticmethod(rows_app)

    async def test_a_built_tree_is_frozen_out_of_the_collectors_way_and_what_is_removed_is_collected_when_idle(self):
        self.enterContext(mock.patch.object(session_module, "IDLE_COLLECTION_DELAY", 0.05))
        client = await self.connect()
        controls = (await client.register())["session"]["controls"]
        client.send(event(find(controls, "textbutton", text="fill")["i"], "click"))
        added = (await client.receive())["payload"]["controls"]
        self.assertEqual(len(added), 1000)
        self.assertGreater(gc.get_freeze_count(), 0)
        session = next(iter(self.server._sessions.values()))
        # Rows hold their parent and their children hold them: only the cycle collector frees them.
        row = weakref.ref(session.tree.control(added[0]["i"]))
        client.send(event(find(controls, "textbutton", text="clear")["i"], "click"))
        self.assertEqual((await client.receive())["action"], "cleanControl")
        await asyncio.sleep(0.3)
        self.assertIsNone(row())


if __name__ == "__main__":
    unittest.main()
