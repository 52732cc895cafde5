import base64

from ryvo import Control

title = "Markdown"

# A small picture as image data, so the document needs no network.
LOGO = "data:image/svg+xml;base64," + base64.b64encode(
    b"<svg xmlns='http://www.w3.org/2000/svg' width='96' height='32'>"
    b"<rect width='96' height='32' rx='6' fill='#6750a4'/>"
    b"<text x='48' y='21' font-size='14' text-anchor='middle' fill='white' font-family='sans-serif'>ryvo</text></svg>"
).decode()

README = f"""# Notes app

![logo]({LOGO})

A small note-taking app written **entirely in Python**, with *no* JavaScript.
Lines that wrap in the source
stay in one paragraph. See the [guide](https://example.com/guide) or write to
[the team](mailto:team@example.com).

## Features

- Notes saved in client storage
- Search as you type, with `page.client_storage`
- ~~Sync~~ (planned)

### Progress

- [x] Editor
- [x] Search
- [ ] Sharing

> Keep each handler short: the page waits for it.

| Setting | Default | Meaning |
|:--------|:-------:|--------:|
| `theme` | system  | light or dark |
| `font`  | Roboto  | body text |

---

1. Install the app
2. Open a note
"""

PYTHON = '''```python
import ryvo

def main(page):
    count = 0  # a counter
    def add(e):
        nonlocal count
        count += 1
        label.value = f"Clicked {count} times"
    label = ryvo.Control("text", value="Not clicked")
    page.add(label, ryvo.Control("elevatedbutton", text="Add", on_click=add))

ryvo.app(main)
```'''

SCRIPT = """```js
// The same counter, in a language the app does not need
let count = 0;
button.addEventListener("click", () => label.textContent = `Clicked ${++count} times`);
```"""


def build(page):
    tapped = Control("text", value="No link tapped yet", key="test:md-tapped")

    def tap(e):
        tapped.value = f"tap_link: {e.data}"

    return [
        Control("markdown", value=README, extensionSet="gitHubWeb", on_tap_link=tap, selectable=True, key="test:md-readme"),
        tapped,
        Control("text", value="Code in the github theme", theme_style="titleMedium"),
        Control("markdown", value=PYTHON, codeTheme="github", key="test:md-github"),
        Control("text", value="Code in the a11y-dark theme", theme_style="titleMedium"),
        Control("markdown", value=SCRIPT, codeTheme="a11y-dark", key="test:md-dark"),
    ]
