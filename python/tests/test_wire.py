import asyncio
import contextlib
import io
import json
import math
import unittest

from ryvo import AppServer, Control, websocket
from ryvo.protocol import ProtocolError, encode_frame, encode_value, read_frame
from tests.wire_client import WebSocketClient, register_request


async def frames_from(chunks: list[bytes], max_bytes: int | None = None) -> list[str]:
    reader = asyncio.StreamReader()
    for chunk in chunks:
        reader.feed_data(chunk)
    reader.feed_eof()
    out = []
    while True:
        try:
            text = await (read_frame(reader) if max_bytes is None else read_frame(reader, max_bytes))
        except ProtocolError:
            out.append("<dropped>")
            continue
        if text is None:
            return out
        out.append(text)


def split(data: bytes, *cuts: int) -> list[bytes]:
    points = [0, *cuts, len(data)]
    return [data[a:b] for a, b in zip(points, points[1:])]


class FramingTest(unittest.IsolatedAsyncioTestCase):
    async def test_frames_reassemble_from_any_chunking(self):
        one, two = encode_frame('{"a":1}'), encode_frame('{"b":"ünï ✓"}')
        cases = [
            ("two frames in one chunk", [one + two], ['{"a":1}', '{"b":"ünï ✓"}']),
            ("prefix split 1 + 3", split(one, 1), ['{"a":1}']),
            ("body split in three", split(one, 6, 8), ['{"a":1}']),
            ("byte by byte", [bytes([b]) for b in one + two], ['{"a":1}', '{"b":"ünï ✓"}']),
            ("empty frame carries nothing", [b"\0\0\0\0" + one], ['{"a":1}']),
            ("bad UTF-8 is dropped, the next frame is read", [b"\0\0\0\2\xff\xfe" + one], ["<dropped>", '{"a":1}']),
        ]
        for name, chunks, expected in cases:
            with self.subTest(name):
                self.assertEqual(await frames_from(chunks), expected)

    async def test_a_stream_cut_inside_a_frame_or_an_oversized_frame_ends_the_connection(self):
        for chunks, limit in [([encode_frame("abc")[:5]], None), ([b"\0\0\0\2"], None), ([b"\1\0\0\0"], 1024)]:
            with self.subTest(chunks=chunks), self.assertRaises(ConnectionError):
                await frames_from(chunks, limit)

    def test_attribute_values_travel_as_text(self):
        cases = [
            ("x", "x"), (True, "true"), (False, "false"), (3, "3"), (2.5, "2.5"), (400.0, "400.0"),
            (math.inf, "inf"), (math.nan, "NaN"), ({"a": [1, "é"]}, '{"a":[1,"é"]}'), ([1, 2], "[1,2]"), (None, None),
        ]  # fmt: skip
        for value, expected in cases:
            with self.subTest(value=value):
                self.assertEqual(encode_value(value), expected)
        with self.assertRaisesRegex(TypeError, "cannot send a set"):
            Control("text", value={1, 2})


class HandshakeTest(unittest.TestCase):
    def test_accept_key_of_the_rfc_example(self):
        self.assertEqual(websocket.accept_key("dGhlIHNhbXBsZSBub25jZQ=="), "s3pPLMBiTxaQ9kYGzzhZRbK+xOo=")

    def test_endpoint_path(self):
        for path, expected in [("", "/ws"), ("/", "/ws"), ("app", "/app/ws"), ("/app/", "/app/ws"), ("a/b", "/a/b/ws")]:
            with self.subTest(path=path):
                self.assertEqual(websocket.endpoint_path(path), expected)

    def test_requests_that_are_refused(self):
        good = {"upgrade": "websocket", "connection": "keep-alive, Upgrade", "sec-websocket-version": "13",
                "sec-websocket-key": "dGhlIHNhbXBsZSBub25jZQ=="}  # fmt: skip
        cases = [
            ("other path", "GET", "/other", {}, "404"),
            ("not GET", "POST", "/ws", {}, "405"),
            ("no upgrade", "GET", "/ws", {"upgrade": ""}, "426"),
            ("old version", "GET", "/ws", {"sec-websocket-version": "8"}, "426"),
            ("short key", "GET", "/ws", {"sec-websocket-key": "YWJj"}, "400"),
            ("foreign page", "GET", "/ws", {"origin": "https://evil.example"}, "403"),
        ]
        for name, method, target, changes, status in cases:
            with self.subTest(name), self.assertRaises(websocket.HandshakeError) as caught:
                websocket.check_handshake(method, target, {**good, **changes}, "", frozenset())
            self.assertTrue(caught.exception.status.startswith(status), caught.exception.status)
        for origin, allowed in [("http://127.0.0.1:4000", ()), ("http://localhost", ()), ("https://app.example", ("https://app.example",))]:
            with self.subTest(origin=origin):
                accept = websocket.check_handshake("GET", "/ws?x=1", {**good, "origin": origin}, "", frozenset(allowed))
                self.assertEqual(accept, "s3pPLMBiTxaQ9kYGzzhZRbK+xOo=")


class WebSocketServerTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.server = AppServer(lambda page: page.add(Control("text", value="hi " * 100)))
        self.port = await self.server.listen_websocket("127.0.0.1", 0, "app")

    async def asyncTearDown(self):
        await self.server.close()

    async def test_fragmented_registration_gets_the_page_in_one_text_frame(self):
        client, head = await WebSocketClient.connect(self.port, "/app/ws")
        self.assertTrue(head.startswith(b"HTTP/1.1 101"), head)
        data = json.dumps(register_request()).encode()
        client.send_frame(websocket.OP_TEXT, data[:10], fin=False)
        client.send_frame(websocket.OP_PING, b"ping")  # control frames may come between fragments
        client.send_frame(websocket.OP_CONTINUATION, data[10:])
        self.assertEqual(await client.receive_frame(), (websocket.OP_PONG, b"ping"))
        response = await client.receive()  # 300+ bytes: a 16-bit length
        texts = [c.get("value") for c in response["payload"]["session"]["controls"].values()]
        self.assertIn("hi " * 100, texts)
        client.writer.close()

    async def test_a_binary_message_is_dropped_and_the_connection_goes_on(self):
        client, _ = await WebSocketClient.connect(self.port, "/app/ws")
        client.send_frame(websocket.OP_BINARY, b"\x00\x01")
        client.send(register_request())
        with contextlib.redirect_stderr(io.StringIO()) as output:
            self.assertEqual((await client.receive())["action"], "registerWebClient")
        self.assertIn("binary WebSocket messages are not part of the protocol", output.getvalue())
        client.send_frame(websocket.OP_CLOSE, (1000).to_bytes(2, "big"))
        self.assertEqual((await client.receive_frame())[0], websocket.OP_CLOSE)
        client.writer.close()

    async def test_wrong_path_and_foreign_origin_are_refused_over_the_wire(self):
        for path, origin, status in [("/ws", None, b"404"), ("/app/ws", "https://evil.example", b"403")]:
            with self.subTest(path=path):
                client, head = await WebSocketClient.connect(self.port, path, origin)
                self.assertTrue(head.startswith(b"HTTP/1.1 " + status), head)
                await asyncio.wait_for(client.reader.read(), 5)  # the server closes after refusing
                client.writer.close()


if __name__ == "__main__":
    unittest.main()
