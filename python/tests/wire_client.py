"""A minimal client for tests: speaks the frame format or WebSocket to a real server."""

from __future__ import annotations

import asyncio
import base64
import json
import os

from ryvo import websocket
from ryvo.protocol import encode_frame


def register_request(session_id: str = "", route: str = "/") -> dict:
    return {"action": "registerWebClient", "payload": {
        "pageName": "", "pageRoute": route, "pageWidth": "800.0", "pageHeight": "600.0",
        "windowWidth": "", "windowHeight": "", "windowTop": "", "windowLeft": "",
        "isPWA": "false", "isWeb": "false", "isDebug": "false", "platform": "android",
        "platformBrightness": "light", "media": "{}", "sessionId": session_id,
    }}  # fmt: skip


def event(target: str, name: str, data: str = "") -> dict:
    return {"action": "pageEventFromWeb", "payload": {"eventTarget": target, "eventName": name, "eventData": data}}


class StreamClient:
    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter):
        self.reader = reader
        self.writer = writer

    @classmethod
    async def unix(cls, path: str) -> StreamClient:
        return cls(*await asyncio.open_unix_connection(path))

    def send(self, msg: dict) -> None:
        self.send_raw(encode_frame(json.dumps(msg)))

    def send_raw(self, data: bytes) -> None:
        self.writer.write(data)

    async def receive(self, timeout: float = 5) -> dict:
        head = await asyncio.wait_for(self.reader.readexactly(4), timeout)
        body = await asyncio.wait_for(self.reader.readexactly(int.from_bytes(head, "big")), timeout)
        return json.loads(body)

    async def register(self, session_id: str = "", route: str = "/") -> dict:
        self.send(register_request(session_id, route))
        response = await self.receive()
        assert response["action"] == "registerWebClient", response
        return response["payload"]

    async def close(self) -> None:
        self.writer.close()
        try:
            await self.writer.wait_closed()
        except ConnectionError:
            pass


class WebSocketClient:
    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter):
        self.reader = reader
        self.writer = writer

    @classmethod
    async def connect(cls, port: int, path: str = "/ws", origin: str | None = None) -> tuple[WebSocketClient, bytes]:
        """The client and the server's response head (the caller checks the status)."""
        reader, writer = await asyncio.open_connection("127.0.0.1", port)
        key = base64.b64encode(os.urandom(16)).decode()
        lines = [f"GET {path} HTTP/1.1", f"Host: 127.0.0.1:{port}", "Upgrade: websocket",
                 "Connection: keep-alive, Upgrade", f"Sec-WebSocket-Key: {key}", "Sec-WebSocket-Version: 13"]  # fmt: skip
        if origin:
            lines.append(f"Origin: {origin}")
        writer.write(("\r\n".join(lines) + "\r\n\r\n").encode())
        head = await asyncio.wait_for(reader.readuntil(b"\r\n\r\n"), 5)
        if head.startswith(b"HTTP/1.1 101"):
            assert f"Sec-WebSocket-Accept: {websocket.accept_key(key)}".encode() in head, head
        return cls(reader, writer), head

    def send_frame(self, opcode: int, payload: bytes, fin: bool = True) -> None:
        frame = bytearray(websocket.encode_frame(opcode, payload, mask=os.urandom(4)))
        if not fin:
            frame[0] &= 0x7F
        self.writer.write(bytes(frame))

    def send(self, msg: dict) -> None:
        self.send_frame(websocket.OP_TEXT, json.dumps(msg).encode())

    async def receive_frame(self, timeout: float = 5) -> tuple[int, bytes]:
        b1, b2 = await asyncio.wait_for(self.reader.readexactly(2), timeout)
        assert not b2 & 0x80, "server frames are not masked"
        n = b2 & 0x7F
        if n == 126:
            n = int.from_bytes(await self.reader.readexactly(2), "big")
        elif n == 127:
            n = int.from_bytes(await self.reader.readexactly(8), "big")
        return b1 & 0x0F, await self.reader.readexactly(n)

    async def receive(self, timeout: float = 5) -> dict:
        opcode, payload = await self.receive_frame(timeout)
        assert opcode == websocket.OP_TEXT, opcode
        return json.loads(payload)
