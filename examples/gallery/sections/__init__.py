"""README: one module per gallery section.

Every module in this folder is a section of the gallery, shown in the order of
the module names. To add one, drop a file here; nothing else needs changing.
A section module defines:

    title = "Buttons"              # the heading, and the link on the home page

    def build(page):               # the controls of the section
        return [Control("elevatedbutton", text="Elevated"), ...]

`build` returns one control or a list of them. It may set handlers that change
its own controls; the page is updated after every handler. A section that
fails to build shows its error in its place and the others go on.

Each section is also shown alone at the route "/<module name>", so tests and
screenshots can open just that part.
"""
