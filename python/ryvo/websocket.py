"""Server side of the WebSocket protocol (RFC 6455): handshake and framing.

One message per text frame; fragmented messages are reassembled. Clients must
mask their frames, the server never masks.
"""

from __future__ import annotations

import asyncio
import base64
import hashlib
import ipaddress
import struct
from urllib.parse import urlsplit

from .protocol import MAX_FRAME_BYTES, ProtocolError

GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11"
MAX_HEAD_BYTES = 16 * 1024

OP_CONTINUATION = 0x0
OP_TEXT = 0x1
OP_BINARY = 0x2
OP_CLOSE = 0x8
OP_PING = 0x9
OP_PONG = 0xA

CLOSE_NORMAL = 1000
CLOSE_PROTOCOL_ERROR = 1002
CLOSE_TOO_BIG = 1009


class HandshakeError(Exception):
    def __init__(self, status: str, reason: str):
        super().__init__(reason)
        self.status = status


def accept_key(key: str) -> str:
    digest = hashlib.sha1((key + GUID).encode("ascii")).digest()
    return base64.b64encode(digest).decode("ascii")


def endpoint_path(path: str) -> str:
    """The request path a server at `path` answers on: "" -> "/ws", "/app/" -> "/app/ws"."""
    path = path.strip("/")
    return "/" + (path + "/" if path else "") + "ws"


def parse_request_head(head: bytes) -> tuple[str, str, dict[str, str]]:
    """Method, target and lower-cased headers of an HTTP/1.1 request head."""
    try:
        lines = head.decode("latin-1").split("\r\n")
        method, target, version = lines[0].split(" ")
    except ValueError:
        raise HandshakeError("400 Bad Request", "malformed request line") from None
    if not version.startswith("HTTP/1."):
        raise HandshakeError("400 Bad Request", f"unsupported HTTP version {version}")
    headers: dict[str, str] = {}
    for line in lines[1:]:
        if not line:
            continue
        name, sep, value = line.partition(":")
        if not sep:
            raise HandshakeError("400 Bad Request", "malformed header line")
        name = name.strip().lower()
        value = value.strip()
        # Repeated headers are joined as HTTP allows; "Connection: a" + "Connection: b" = "a, b".
        headers[name] = f"{headers[name]}, {value}" if name in headers else value
    return method, target, headers


def is_loopback_origin(origin: str) -> bool:
    host = urlsplit(origin).hostname or ""
    if host == "localhost":
        return True
    try:
        return ipaddress.ip_address(host).is_loopback
    except ValueError:
        return False


def check_handshake(
    method: str, target: str, headers: dict[str, str], path: str, allowed_origins: frozenset[str]
) -> str:
    """The Sec-WebSocket-Accept value for a valid upgrade request, else `HandshakeError`.

    Browsers let any web page open a WebSocket to a loopback port, so a request
    whose Origin is neither loopback nor explicitly allowed is refused.
    """
    if urlsplit(target).path != endpoint_path(path):
        raise HandshakeError("404 Not Found", f"no WebSocket endpoint at {target}")
    if method != "GET":
        raise HandshakeError("405 Method Not Allowed", "the upgrade must be a GET request")
    if headers.get("upgrade", "").lower() != "websocket" or "upgrade" not in _tokens(headers.get("connection", "")):
        raise HandshakeError("426 Upgrade Required", "expected a WebSocket upgrade request")
    if headers.get("sec-websocket-version") != "13":
        raise HandshakeError("426 Upgrade Required", "only WebSocket version 13 is supported")
    key = headers.get("sec-websocket-key", "")
    try:
        if len(base64.b64decode(key, validate=True)) != 16:
            raise ValueError
    except ValueError:
        raise HandshakeError("400 Bad Request", "Sec-WebSocket-Key must be 16 bytes in base64") from None
    origin = headers.get("origin")
    if origin is not None and origin not in allowed_origins and not is_loopback_origin(origin):
        raise HandshakeError("403 Forbidden", f"origin {origin} is not allowed")
    return accept_key(key)


def _tokens(value: str) -> set[str]:
    return {token.strip().lower() for token in value.split(",")}


def response_head(status: str, headers: dict[str, str]) -> bytes:
    lines = [f"HTTP/1.1 {status}"] + [f"{name}: {value}" for name, value in headers.items()]
    return ("\r\n".join(lines) + "\r\n\r\n").encode("latin-1")


def encode_frame(opcode: int, payload: bytes, mask: bytes | None = None) -> bytes:
    """One final frame. `mask` (4 bytes) is for clients; the server sends unmasked frames."""
    first = 0x80 | opcode
    mask_bit = 0x80 if mask else 0
    n = len(payload)
    if n < 126:
        head = struct.pack("!BB", first, mask_bit | n)
    elif n < 1 << 16:
        head = struct.pack("!BBH", first, mask_bit | 126, n)
    else:
        head = struct.pack("!BBQ", first, mask_bit | 127, n)
    if mask:
        return head + mask + _unmask(payload, mask)
    return head + payload


def _unmask(data: bytes, mask: bytes) -> bytes:
    # XOR with the repeated key in one big-integer operation: fast without a C helper.
    n = len(data)
    key = (mask * (n // 4 + 1))[:n]
    return (int.from_bytes(data, "big") ^ int.from_bytes(key, "big")).to_bytes(n, "big")


class WebSocketClosed(Exception):
    def __init__(self, code: int, reason: str = ""):
        super().__init__(f"{code} {reason}".strip())
        self.code = code


async def read_frame(reader: asyncio.StreamReader, max_bytes: int = MAX_FRAME_BYTES) -> tuple[bool, int, bytes]:
    """FIN flag, opcode and unmasked payload of the next client frame."""
    b1, b2 = await reader.readexactly(2)
    if b1 & 0x70:
        raise WebSocketClosed(CLOSE_PROTOCOL_ERROR, "reserved bits set")
    if not b2 & 0x80:
        raise WebSocketClosed(CLOSE_PROTOCOL_ERROR, "client frames must be masked")
    n = b2 & 0x7F
    if n == 126:
        (n,) = struct.unpack("!H", await reader.readexactly(2))
    elif n == 127:
        (n,) = struct.unpack("!Q", await reader.readexactly(8))
    if n > max_bytes:
        raise WebSocketClosed(CLOSE_TOO_BIG, f"frame of {n} bytes exceeds the limit")
    mask = await reader.readexactly(4)
    payload = _unmask(await reader.readexactly(n), mask) if n else b""
    return bool(b1 & 0x80), b1 & 0x0F, payload


class WebSocketReader:
    """Turns client frames into whole messages, answering pings and closes on the way."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter, max_bytes: int = MAX_FRAME_BYTES):
        self._reader = reader
        self._writer = writer
        self._max = max_bytes

    async def next_text(self) -> str | None:
        """The next text message; None when the peer closed. Raises `ProtocolError` for a binary message."""
        parts: list[bytes] = []
        message_opcode: int | None = None
        size = 0
        while True:
            try:
                fin, opcode, payload = await read_frame(self._reader, self._max)
            except asyncio.IncompleteReadError:
                return None
            except WebSocketClosed as e:
                self.close(e.code)
                raise ConnectionError(str(e)) from None
            if opcode == OP_PING:
                self._send(OP_PONG, payload)
                continue
            if opcode == OP_PONG:
                continue
            if opcode == OP_CLOSE:
                code = struct.unpack("!H", payload[:2])[0] if len(payload) >= 2 else CLOSE_NORMAL
                self.close(code if code in (CLOSE_NORMAL, 1001) else CLOSE_NORMAL)
                return None
            if opcode == OP_CONTINUATION:
                if message_opcode is None:
                    self.close(CLOSE_PROTOCOL_ERROR)
                    raise ConnectionError("continuation frame without a message")
            elif opcode in (OP_TEXT, OP_BINARY):
                if message_opcode is not None:
                    self.close(CLOSE_PROTOCOL_ERROR)
                    raise ConnectionError("new message inside a fragmented one")
                message_opcode = opcode
            else:
                self.close(CLOSE_PROTOCOL_ERROR)
                raise ConnectionError(f"unknown opcode {opcode}")
            size += len(payload)
            if size > self._max:
                self.close(CLOSE_TOO_BIG)
                raise ConnectionError("message exceeds the size limit")
            parts.append(payload)
            if not fin:
                continue
            data = b"".join(parts)
            if message_opcode == OP_BINARY:
                raise ProtocolError("binary WebSocket messages are not part of the protocol")
            try:
                return data.decode("utf-8")
            except UnicodeDecodeError as e:
                raise ProtocolError(f"text message is not UTF-8: {e}") from None

    def _send(self, opcode: int, payload: bytes) -> None:
        if not self._writer.is_closing():
            self._writer.write(encode_frame(opcode, payload))

    def send_text(self, text: str) -> None:
        self._send(OP_TEXT, text.encode("utf-8"))

    def close(self, code: int = CLOSE_NORMAL) -> None:
        self._send(OP_CLOSE, struct.pack("!H", code))
