"""File dialogs with uploads to a small handler of this example, haptic feedback and shakes."""

import hashlib
import http.server
import threading
import urllib.parse

from ryvo import Control

title = "Files, haptics and shakes"


class _UploadHandler(http.server.BaseHTTPRequestHandler):
    """Takes a PUT body and answers with its size and digest; it stores nothing."""

    received: dict[str, str] = {}

    def do_PUT(self):
        length = int(self.headers.get("Content-Length") or 0)
        digest = hashlib.sha256()
        left = length
        while left > 0:
            chunk = self.rfile.read(min(left, 64 * 1024))
            if not chunk:
                break
            digest.update(chunk)
            left -= len(chunk)
        name = urllib.parse.unquote(self.path.rsplit("/", 1)[-1])
        answer = f"{name}: {length - left} bytes, sha256 {digest.hexdigest()[:12]}…"
        self.received[name] = answer
        body = answer.encode()
        self.send_response(200 if left == 0 else 400)
        self.send_header("Content-Length", str(len(body)))
        self.end_headers()
        self.wfile.write(body)

    def log_message(self, format, *args):
        pass


_server: http.server.ThreadingHTTPServer | None = None


def _upload_base() -> str:
    """The handler listens on the loopback address only, on a free port, from the first build on."""
    global _server
    if _server is None:
        _server = http.server.ThreadingHTTPServer(("127.0.0.1", 0), _UploadHandler)
        threading.Thread(target=_server.serve_forever, daemon=True).start()
    return f"http://127.0.0.1:{_server.server_address[1]}/upload/"


def _device_controls(page):
    # Non-visual controls live in the page's overlay, once, however often the section is built.
    devices = getattr(page, "_gallery_devices", None)
    if devices is None:
        devices = (Control("filepicker"), Control("hapticfeedback"), Control("shakedetector"))
        page.overlay.extend(devices)
        page._gallery_devices = devices
    return devices


def build(page):
    picker, haptics, shakes = _device_controls(page)
    base = _upload_base()
    result = Control("text", value="Nothing picked yet", key="test:devices-result", selectable=True)
    bar = Control("progressbar", value=0, width=320, key="test:devices-progress")
    status = Control("text", value="", key="test:devices-upload")
    shake_text = Control("text", value="Shake a phone to count: 0", key="test:devices-shakes")
    picked: list[dict] = []
    shaken = [0]

    def on_result(e):
        data = e.json()
        picked[:] = data["files"] or []
        if data["path"] is not None:
            result.value = f"Chosen: {data['path']}"
        elif picked:
            result.value = "Picked: " + ", ".join(f"{f['name']} ({f['size']} bytes)" for f in picked)
        else:
            result.value = "Cancelled"
        upload_button.disabled = not picked

    def on_upload(e):
        report = e.json()
        if report["error"] is not None:
            status.value = f"{report['file_name']}: {report['error']}"
        else:
            bar.value = report["progress"]
            if report["progress"] == 1:
                status.value = _UploadHandler.received.get(report["file_name"], f"{report['file_name']} uploaded")

    def open_dialog(state, **options):
        def handler(e):
            for name, value in {"fileType": None, "allowedExtensions": None, "allowMultiple": None, **options}.items():
                picker[name] = value
            picker.state = state

        return handler

    def upload(e):
        bar.value = 0
        status.value = "Uploading…"
        picker.upload = [
            {"name": f["name"], "upload_url": base + urllib.parse.quote(f["name"]), "method": "PUT"} for f in picked
        ]

    def on_shake(e):
        shaken[0] += 1
        shake_text.value = f"Shake a phone to count: {shaken[0]}"

    picker.on_result = on_result
    picker.on_upload = on_upload
    shakes.on_shake = on_shake

    def haptic(method):
        async def handler(e):
            await page.invoke_method(method, control_id=haptics.id)

        return handler

    upload_button = Control("elevatedbutton", text="Upload", icon="upload", disabled=True, on_click=upload, key="test:devices-upload-button")
    return [
        Control(
            "row",
            Control("elevatedbutton", text="Pick files", icon="attach_file", on_click=open_dialog("pickFiles", allowMultiple=True), key="test:devices-pick"),
            Control("outlinedbutton", text="Pick an image", icon="image", on_click=open_dialog("pickFiles", fileType="image")),
            Control("outlinedbutton", text="Text or PDF", icon="description", on_click=open_dialog("pickFiles", allowedExtensions=["txt", "pdf"])),
            Control("outlinedbutton", text="Save as…", icon="save", on_click=open_dialog("saveFile", fileName="report.csv")),
            Control("outlinedbutton", text="Choose a folder", icon="folder_open", on_click=open_dialog("getDirectoryPath")),
            wrap=True,
            spacing=12,
        ),
        result,
        Control("row", upload_button, bar, wrap=True, spacing=12, verticalAlignment="center"),
        status,
        Control(
            "row",
            *[Control("textbutton", text=label, icon="vibration", on_click=haptic(method)) for label, method in [("Light", "light_impact"), ("Medium", "medium_impact"), ("Heavy", "heavy_impact"), ("Vibrate", "vibrate")]],
            wrap=True,
            spacing=8,
        ),
        Control("text", value="Haptics and shakes do nothing on a desktop.", theme_style="bodySmall"),
        shake_text,
    ]
