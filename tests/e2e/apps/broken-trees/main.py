"""A UI server that sends trees no library would build: child lists that loop back,
attributes that are not text.

It speaks the wire format itself, so the client meets exactly these records.
The page also names a font whose file is not a font.
"""

import json
import os
import socket
import struct

TREE = {
    "page": {"i": "page", "p": "", "t": "page", "c": ["v"], "fonts": json.dumps({"Broken": "not-a-font.ttf"})},
    "v": {"i": "v", "p": "page", "t": "view", "c": ["main"], "route": "/"},
    "main": {"i": "main", "p": "v", "t": "column", "c": ["status", "go", "self", "a", "rich", "mixed"]},
    "status": {"i": "status", "p": "main", "t": "text", "c": [], "value": "waiting", "fontFamily": "Broken"},
    "go": {"i": "go", "p": "main", "t": "elevatedbutton", "c": [], "text": "Go"},
    # Lists itself.
    "self": {"i": "self", "p": "main", "t": "column", "c": ["self"]},
    # A column and a row that list each other.
    "a": {"i": "a", "p": "main", "t": "column", "c": ["b"]},
    "b": {"i": "b", "p": "a", "t": "row", "c": ["a"]},
    # A rich text whose span lists the text again.
    "rich": {"i": "rich", "p": "main", "t": "text", "c": ["span"]},
    "span": {"i": "span", "p": "rich", "t": "textspan", "c": ["rich"], "text": "looping span"},
    # A row whose middle text has a number where text belongs.
    "mixed": {"i": "mixed", "p": "main", "t": "row", "c": ["left", "bad", "right"], "spacing": "8"},
    "left": {"i": "left", "p": "mixed", "t": "text", "c": [], "value": "left of it"},
    "bad": {"i": "bad", "p": "mixed", "t": "text", "c": [], "value": "never shown", "size": 12},
    "right": {"i": "right", "p": "mixed", "t": "text", "c": [], "value": "right of it"},
}

# Added on the first press, in one message: the middle control's child list is not a list.
LATE = [
    {"i": "late", "p": "main", "t": "row", "c": ["late1", "late2", "late3"]},
    {"i": "late1", "p": "late", "t": "text", "c": [], "value": "late one"},
    {"i": "late2", "p": "late", "t": "container", "c": "late3", "width": "40"},
    {"i": "late3", "p": "late", "t": "text", "c": [], "value": "late three"},
]


def send(conn, action, payload):
    body = json.dumps({"action": action, "payload": payload}).encode()
    conn.sendall(struct.pack(">I", len(body)) + body)


def read_exact(conn, n):
    data = b""
    while len(data) < n:
        chunk = conn.recv(n - len(data))
        if not chunk:
            return None
        data += chunk
    return data


def serve(conn):
    presses = 0
    while True:
        head = read_exact(conn, 4)
        if head is None:
            return
        body = read_exact(conn, struct.unpack(">I", head)[0])
        if body is None:
            return
        msg = json.loads(body)
        if msg["action"] == "registerWebClient":
            send(conn, "registerWebClient", {"session": {"id": "s", "controls": TREE}, "appInactive": False, "error": ""})
        elif msg["action"] == "pageEventFromWeb" and msg["payload"]["eventTarget"] == "go":
            presses += 1
            send(conn, "updateControlProps", {"props": [{"i": "status", "value": f"pressed {presses}"}]})
            if presses == 1:
                send(conn, "addPageControls", {"controls": LATE, "trimIDs": []})
                # One update for two controls, the second with a number where text belongs.
                changes = [{"i": "left", "value": "left, changed"}, {"i": "right", "value": "right, changed", "size": 3}]
                send(conn, "updateControlProps", {"props": changes})


path = os.environ.get("RYVO_SERVER_UDS_PATH", "ryvo.sock")
if os.path.exists(path):
    os.unlink(path)
server = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
server.bind(path)
server.listen()
while True:
    conn, _ = server.accept()
    with conn:
        try:
            serve(conn)
        except OSError:
            pass
