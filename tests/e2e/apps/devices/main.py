"""Picks a file, uploads it to the address in UPLOAD_URL, and counts shakes."""

import os

import ryvo
from ryvo import Control


def main(page: ryvo.Page):
    picked = Control("text", value="nothing picked", key="test:picked")
    progress = Control("text", value="", key="test:progress")
    shakes = Control("text", value="0 shakes", key="test:shakes")
    count = [0]

    def on_result(e):
        result = e.json()
        files = result["files"] or []
        picked.value = " ".join(f"{f['name']}:{f['size']}" for f in files) or "cancelled"
        if files:
            url = os.environ["UPLOAD_URL"]
            picker.upload = [{"name": f["name"], "upload_url": url, "method": "PUT"} for f in files]

    def on_upload(e):
        report = e.json()
        step = report["error"] if report["progress"] is None else str(report["progress"])
        progress.value = " ".join(filter(None, [progress.value, step]))

    def on_shake(e):
        count[0] += 1
        shakes.value = f"{count[0]} shakes"

    picker = Control("filepicker", on_result=on_result, on_upload=on_upload)
    page.overlay.extend([picker, Control("shakedetector", on_shake=on_shake)])

    def pick(e):
        picker.state = "pickFiles"

    page.add(Control("elevatedbutton", text="Pick a file", on_click=pick), picked, progress, shakes)


ryvo.app(main)
