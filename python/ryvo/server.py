"""The UI server: listeners, connections, registration and the sessions they resume."""

from __future__ import annotations

import asyncio
import os
import secrets
import socket
import stat
from collections.abc import Callable, Iterable
from json.encoder import encode_basestring
from typing import Any

from . import websocket
from .page import Page
from .protocol import (
    REGISTER_WEB_CLIENT,
    ProtocolError,
    decode_message,
    encode_frame,
    message_text,
    read_frame,
)
from .session import Session, report, warn

DEFAULT_UDS_PATH = "ryvo.sock"
# A page reload or a server restart reconnects within seconds; a session unheard of
# for longer belongs to a page that was closed.
DEFAULT_SESSION_TIMEOUT = 60.0

_REGISTER_KEYS = (
    "pageName", "pageRoute", "pageWidth", "pageHeight", "windowWidth", "windowHeight", "windowTop",
    "windowLeft", "isPWA", "isWeb", "isDebug", "platform", "platformBrightness", "media", "sessionId",
)  # fmt: skip


class StreamConnection:
    """A Unix-domain or TCP connection: 4-byte big-endian length, then UTF-8 JSON."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter):
        self._reader = reader
        self._writer = writer

    async def receive(self) -> str | None:
        return await read_frame(self._reader)

    def send(self, text: str) -> None:
        if not self._writer.is_closing():
            self._writer.write(encode_frame(text))

    def close(self) -> None:
        self._writer.close()


class WebSocketConnection:
    """A WebSocket connection after the handshake: one message per text frame."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter):
        self._ws = websocket.WebSocketReader(reader, writer)
        self._writer = writer

    async def receive(self) -> str | None:
        return await self._ws.next_text()

    def send(self, text: str) -> None:
        self._ws.send_text(text)

    def close(self) -> None:
        self._ws.close()
        self._writer.close()


class AppServer:
    """Serves one program entry to every client that registers, on any number of listeners."""

    def __init__(
        self,
        main: Callable[[Page], Any],
        allowed_origins: Iterable[str] = (),
        session_timeout: float = DEFAULT_SESSION_TIMEOUT,
    ):
        self._main = main
        self._allowed_origins = frozenset(allowed_origins)
        self._session_timeout = session_timeout
        self._sessions: dict[str, Session] = {}
        self._expiries: dict[str, asyncio.TimerHandle] = {}
        self._servers: list[asyncio.AbstractServer] = []
        self._uds_paths: list[str] = []
        self._connections: dict[asyncio.Task[Any], StreamConnection | WebSocketConnection] = {}
        self.addresses: list[str] = []

    # --- listeners ------------------------------------------------------------------------

    async def listen_unix(self, path: str) -> None:
        _remove_stale_socket(path)
        self._servers.append(await asyncio.start_unix_server(self._serve_stream, path=path))
        self._uds_paths.append(path)
        self.addresses.append(path)

    async def listen_tcp(self, host: str, port: int) -> int:
        server = await asyncio.start_server(self._serve_stream, host, port)
        self._servers.append(server)
        port = server.sockets[0].getsockname()[1]
        self.addresses.append(f"tcp://{_authority(host, port)}")
        return port

    async def listen_websocket(self, host: str, port: int, path: str = "") -> int:
        async def serve(reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
            await self._serve_websocket(reader, writer, path)

        server = await asyncio.start_server(serve, host, port)
        self._servers.append(server)
        port = server.sockets[0].getsockname()[1]
        stripped = path.strip("/")
        self.addresses.append(f"http://{_authority(host, port)}/{stripped}")
        return port

    async def serve_forever(self) -> None:
        await asyncio.gather(*(server.serve_forever() for server in self._servers))

    async def close(self) -> None:
        for server in self._servers:
            server.close()
        # Closing the transports ends each connection's reader normally; cancelling the
        # tasks instead would make asyncio's stream callbacks log a spurious error.
        for conn in list(self._connections.values()):
            conn.close()
        if self._connections:
            await asyncio.wait(list(self._connections), timeout=5)
        for server in self._servers:
            await server.wait_closed()
        for sid in list(self._sessions):
            self._drop_session(sid)
        for path in self._uds_paths:
            try:
                os.unlink(path)
            except FileNotFoundError:
                pass
        self._servers.clear()
        self._uds_paths.clear()

    # --- connections -------------------------------------------------------------------------

    async def _serve_stream(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        await self._serve(StreamConnection(reader, writer))

    async def _serve_websocket(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter, path: str) -> None:
        try:
            head = await reader.readuntil(b"\r\n\r\n")
            if len(head) > websocket.MAX_HEAD_BYTES:
                raise websocket.HandshakeError("431 Request Header Fields Too Large", "request head too large")
            method, target, headers = websocket.parse_request_head(head[:-4])
            accept = websocket.check_handshake(method, target, headers, path, self._allowed_origins)
        except websocket.HandshakeError as e:
            body = f"{e}\n".encode()
            writer.write(websocket.response_head(e.status, {"Content-Type": "text/plain", "Content-Length": str(len(body)), "Connection": "close"}) + body)
            await _close(writer)
            return
        except (asyncio.IncompleteReadError, asyncio.LimitOverrunError, ConnectionError):
            await _close(writer)
            return
        writer.write(websocket.response_head("101 Switching Protocols", {
            "Upgrade": "websocket", "Connection": "Upgrade", "Sec-WebSocket-Accept": accept,
        }))  # fmt: skip
        await self._serve(WebSocketConnection(reader, writer))

    async def _serve(self, conn: StreamConnection | WebSocketConnection) -> None:
        task = asyncio.current_task()
        if task is not None:
            self._connections[task] = conn
        session: Session | None = None
        try:
            while True:
                try:
                    text = await conn.receive()
                except ProtocolError as e:
                    warn(f"dropped a frame from the client: {e}")
                    continue
                if text is None:
                    break
                try:
                    action, payload = decode_message(text)
                    if action == REGISTER_WEB_CLIENT:
                        session = self._register(conn, payload)
                    elif session is not None and session.conn is conn:
                        session.handle(action, payload)
                    else:
                        warn(f'dropped "{action}": the client has not registered')
                except ProtocolError as e:
                    warn(f"dropped a message from the client: {e}")
                except Exception as e:  # a fault of ours must not end the session
                    report(e)
        except (ConnectionError, asyncio.IncompleteReadError):
            pass
        finally:
            if session is not None and session.conn is conn:
                session.detach()
                self._expire_later(session)
            conn.close()
            if task is not None:
                self._connections.pop(task, None)

    def _register(self, conn: StreamConnection | WebSocketConnection, payload: Any) -> Session:
        if not isinstance(payload, dict):
            raise ProtocolError("the registration payload must be an object")
        request = {}
        for key in _REGISTER_KEYS:
            value = payload.get(key, "")
            if not isinstance(value, str):
                raise ProtocolError(f'registration "{key}" must be text')
            request[key] = value
        session = self._sessions.get(request["sessionId"]) if request["sessionId"] else None
        if session is None:
            # An unknown id (this process restarted) gets a fresh session: a client cannot pick its id.
            session = Session(secrets.token_urlsafe(16))
            self._sessions[session.id] = session
            session.start(self._main, request)
        else:
            # The newest connection wins; an older one that is still open is simply no longer heard.
            self._keep(session.id)
            session.take_client_facts(request)
        controls = session.attach(conn)
        session_text = f'{{"id":{encode_basestring(session.id)},"controls":{controls}}}'
        conn.send(message_text(REGISTER_WEB_CLIENT, f'{{"session":{session_text},"appInactive":false,"error":""}}'))
        session.after_registration()
        return session


    # --- session lifetime ------------------------------------------------------------------

    def _expire_later(self, session: Session) -> None:
        self._keep(session.id)
        loop = asyncio.get_running_loop()
        self._expiries[session.id] = loop.call_later(self._session_timeout, self._drop_session, session.id)

    def _keep(self, sid: str) -> None:
        """Cancels the session's pending expiry, if any."""
        handle = self._expiries.pop(sid, None)
        if handle is not None:
            handle.cancel()

    def _drop_session(self, sid: str) -> None:
        self._keep(sid)
        session = self._sessions.pop(sid, None)
        if session is not None:
            session.close()


def _authority(host: str, port: int) -> str:
    return f"[{host}]:{port}" if ":" in host else f"{host}:{port}"


def _remove_stale_socket(path: str) -> None:
    try:
        mode = os.lstat(path).st_mode
    except FileNotFoundError:
        return
    if not stat.S_ISSOCK(mode):
        raise FileExistsError(f"{path} exists and is not a socket; remove it or choose another RYVO_SERVER_UDS_PATH")
    probe = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    try:
        probe.connect(path)
    except OSError:
        os.unlink(path)  # left by a program that ended without cleaning up
    else:
        raise OSError(f"another program is already serving on {path}")
    finally:
        probe.close()


async def _close(writer: asyncio.StreamWriter) -> None:
    writer.close()
    try:
        await writer.wait_closed()
    except (ConnectionError, OSError):
        pass


def parse_address(text: str) -> tuple[str, int, str]:
    """Host, port and path of "host:port[/path]"; "[::1]:8550" for IPv6."""
    authority, _, path = text.partition("/")
    host, sep, port = authority.rpartition(":")
    if not sep or not port.isdigit():
        raise ValueError(f'expected "host:port" or "host:port/path", got {text!r}')
    return host.strip("[]") or "127.0.0.1", int(port), path


async def serve(
    main: Callable[[Page], Any],
    *,
    uds_path: str | None = None,
    tcp_address: str | None = None,
    web_address: str | None = None,
    allowed_origins: Iterable[str] = (),
    session_timeout: float = DEFAULT_SESSION_TIMEOUT,
) -> None:
    server = AppServer(main, allowed_origins, session_timeout)
    try:
        await server.listen_unix(uds_path or os.environ.get("RYVO_SERVER_UDS_PATH") or DEFAULT_UDS_PATH)
        tcp_address = tcp_address or os.environ.get("RYVO_SERVER_TCP_ADDR")
        if tcp_address:
            host, port, _ = parse_address(tcp_address)
            await server.listen_tcp(host, port)
        web_address = web_address or os.environ.get("RYVO_SERVER_WEB_ADDR")
        if web_address:
            host, port, path = parse_address(web_address)
            await server.listen_websocket(host, port, path)
        print("Ryvo app serving on " + ", ".join(server.addresses), flush=True)
        await server.serve_forever()
    finally:
        await server.close()


def app(
    main: Callable[[Page], Any],
    *,
    uds_path: str | None = None,
    tcp_address: str | None = None,
    web_address: str | None = None,
    allowed_origins: Iterable[str] = (),
    session_timeout: float = DEFAULT_SESSION_TIMEOUT,
) -> None:
    """Serve `main` until the process ends. `main(page)` builds each new session's page.

    Listens on the Unix-domain socket "RYVO_SERVER_UDS_PATH" (default ./ryvo.sock)
    and, when given here or in the environment, on a TCP address
    ("RYVO_SERVER_TCP_ADDR", "127.0.0.1:8550") and a WebSocket endpoint
    ("RYVO_SERVER_WEB_ADDR", "127.0.0.1:8551/app" serves ws://127.0.0.1:8551/app/ws).
    WebSocket clients from a non-loopback page origin are refused unless the
    origin is listed in `allowed_origins`.

    A session whose client has been gone for `session_timeout` seconds is
    dropped with its control tree, and its tasks are cancelled; a client that
    comes back within that time (a page reload) resumes it.
    """
    try:
        asyncio.run(serve(
            main, uds_path=uds_path, tcp_address=tcp_address, web_address=web_address,
            allowed_origins=allowed_origins, session_timeout=session_timeout,
        ))  # fmt: skip
    except KeyboardInterrupt:
        pass
