"""Message envelopes, the length-prefixed frame format and attribute texts."""

from __future__ import annotations

import asyncio
import json
import math
from json.encoder import encode_basestring
from enum import Enum
from typing import Any

# The client sends these three; everything else it understands comes from us.
REGISTER_WEB_CLIENT = "registerWebClient"
PAGE_EVENT_FROM_WEB = "pageEventFromWeb"
UPDATE_CONTROL_PROPS = "updateControlProps"

APPEND_CONTROL_PROPS = "appendControlProps"
ADD_PAGE_CONTROLS = "addPageControls"
REPLACE_PAGE_CONTROLS = "replacePageControls"
PAGE_CONTROLS_BATCH = "pageControlsBatch"
CLEAN_CONTROL = "cleanControl"
REMOVE_CONTROL = "removeControl"
INVOKE_METHOD = "invokeMethod"
SESSION_CRASHED = "sessionCrashed"

# Only these may travel inside a "pageControlsBatch"; the client skips others.
BATCHABLE = frozenset({ADD_PAGE_CONTROLS, UPDATE_CONTROL_PROPS, CLEAN_CONTROL, REMOVE_CONTROL})

# A client message larger than this is not a UI event: the connection is closed
# rather than buffering it.
MAX_FRAME_BYTES = 64 * 1024 * 1024


class ProtocolError(Exception):
    """A frame or message from the client that cannot be used."""


def message(action: str, payload: Any) -> dict:
    return {"action": action, "payload": payload}


def encode_message(msg: dict) -> str:
    return json.dumps(msg, separators=(",", ":"), ensure_ascii=False)


def message_text(action: str, payload_text: str) -> str:
    """The text of a message whose payload is already JSON text."""
    return f'{{"action":{encode_basestring(action)},"payload":{payload_text}}}'


def decode_message(text: str) -> tuple[str, Any]:
    """The action and raw payload of one received text; `ProtocolError` when unusable."""
    try:
        msg = json.loads(text)
    except ValueError as e:
        raise ProtocolError(f"not JSON: {e}") from None
    if not isinstance(msg, dict) or not isinstance(msg.get("action"), str) or "payload" not in msg:
        raise ProtocolError('expected an object with "action" text and a "payload"')
    return msg["action"], msg["payload"]


def encode_frame(text: str) -> bytes:
    body = text.encode("utf-8")
    return len(body).to_bytes(4, "big") + body


async def read_frame(reader: asyncio.StreamReader, max_bytes: int = MAX_FRAME_BYTES) -> str | None:
    """The next frame's text, or None at a clean end of stream.

    Frames of length 0 carry nothing and are skipped. Raises `ProtocolError`
    for a body that is not UTF-8 (the frame is consumed, reading may go on) and
    `ConnectionError` for an oversized one (the stream cannot be resynchronised).
    """
    while True:
        try:
            head = await reader.readexactly(4)
        except asyncio.IncompleteReadError as e:
            if e.partial:
                raise ConnectionError("stream ended inside a frame prefix") from None
            return None
        length = int.from_bytes(head, "big")
        if length == 0:
            continue
        if length > max_bytes:
            raise ConnectionError(f"frame of {length} bytes exceeds the limit of {max_bytes}")
        try:
            body = await reader.readexactly(length)
        except asyncio.IncompleteReadError:
            raise ConnectionError("stream ended inside a frame body") from None
        try:
            return body.decode("utf-8")
        except UnicodeDecodeError as e:
            raise ProtocolError(f"frame is not UTF-8: {e}") from None


def encode_value(value: Any) -> str | None:
    """The wire text of an attribute value; None means the attribute is absent."""
    if value.__class__ is str:
        return value
    if value is None:
        return None
    if isinstance(value, Enum):
        value = value.value
    if isinstance(value, bool):
        return "true" if value else "false"
    if isinstance(value, str):
        return value
    if isinstance(value, int):
        return str(value)
    if isinstance(value, float):
        if math.isnan(value):
            return "NaN"
        if math.isinf(value):
            # "inf" is what the client reads as +infinity; it has no short form for -infinity.
            return "inf" if value > 0 else "-Infinity"
        return repr(value)
    if isinstance(value, (dict, list, tuple)):
        return json.dumps(value, separators=(",", ":"), ensure_ascii=False, default=_json_default)
    raise TypeError(
        f"cannot send a {type(value).__name__} as an attribute value; "
        "use text, a number, a boolean, or a dict/list for JSON values"
    )


def _json_default(value: Any) -> Any:
    if isinstance(value, Enum):
        return value.value
    raise TypeError(f"{type(value).__name__} is not JSON serialisable inside an attribute value")


def decode_value(previous: Any, text: str) -> Any:
    """A value the client sent, read back as the kind the program last stored.

    A checkbox whose program set `value=False` gets `True`/`False` back rather
    than the texts "true"/"false", which would both be truthy.
    """
    if isinstance(previous, bool):
        return text.lower() == "true"
    if isinstance(previous, (int, float)):
        kind = type(previous)
        try:
            number = kind(text)
        except ValueError:
            return text
        # Keep the text when the number would not read back the same (e.g. "1" for a float).
        return number if encode_value(number) == text else text
    return text
