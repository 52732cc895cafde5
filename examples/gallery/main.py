"""Every control type the client renders, one section per module of `sections/`."""

import importlib
import pkgutil
import traceback
from types import ModuleType

import ryvo
import sections
from ryvo import Control


def load_sections() -> dict[str, ModuleType]:
    found = {}
    for info in sorted(pkgutil.iter_modules(sections.__path__), key=lambda m: m.name):
        try:
            found[info.name] = importlib.import_module(f"sections.{info.name}")
        except Exception:
            traceback.print_exc()
    return found


def build_section(page: ryvo.Page, module: ModuleType) -> list[Control]:
    try:
        built = module.build(page)
        body = [built] if isinstance(built, Control) else list(built)
    except Exception as e:
        traceback.print_exc()
        body = [Control("text", value=f"This section failed to build: {type(e).__name__}: {e}", color="error")]
    heading = Control("text", value=getattr(module, "title", module.__name__), theme_style="titleLarge")
    return [heading, *body, Control("container", height=16)]


def main(page: ryvo.Page):
    page.title = "Ryvo gallery"
    modules = load_sections()
    names = list(modules)
    titles = {n: getattr(m, "title", n) for n, m in modules.items()}

    def go_to(e):
        index = int(e.data)
        # The drawer closes on a choice, so the home view is as it was when the user comes back.
        e.control.open = False
        page.go("/" if index == 0 else f"/{names[index - 1]}")

    def show(route: str):
        name = route.strip("/")
        # The sections are reached from the drawer that the home bar's menu button opens.
        drawer = Control(
            "navigationdrawer",
            Control("container", content=Control("text", value="Sections", theme_style="titleSmall"), padding={"l": 28, "t": 16, "r": 16, "b": 10}),
            Control("navigationdrawerdestination", label="Home", icon="home_outlined", selectedIcon="home"),
            *[Control("navigationdrawerdestination", label=t, icon="widgets_outlined", selectedIcon="widgets") for t in titles.values()],
            selectedIndex=names.index(name) + 1 if name in modules else 0,
            on_change=go_to,
        )

        def open_drawer(e):
            drawer.open = True

        menu = Control("iconbutton", icon="menu", tooltip="Open navigation menu", on_click=open_drawer)

        def visit(section):
            return lambda e: page.go(f"/{section}")

        # The same sections from the bar, as a desktop application's menu.
        sections_menu = Control(
            "menubar",
            Control(
                "submenubutton",
                content=Control("text", value="Sections"),
                controls=[Control("menuitembutton", content=Control("text", value=t), on_click=visit(n)) for n, t in titles.items()],
            ),
            style={"bgcolor": "transparent", "elevation": 0},
            key="test:gallery-menu",
        )
        home = Control(
            "view",
            Control("appbar", leading=menu, title=Control("text", value="Ryvo gallery"), action=[sections_menu]),
            start=drawer,
            route="/",
            scroll="auto",
        )
        views = [home]
        if name in modules:
            views.append(Control("view", Control("appbar", title=Control("text", value=titles[name])), *build_section(page, modules[name]), route=f"/{name}", scroll="auto"))
        else:
            for module in modules.values():
                home.children.extend(build_section(page, module))
        page.views[:] = views

    def view_pop(e):
        page.go("/")

    page.on_route_change = lambda e: show(page.route)
    page.on_view_pop = view_pop
    show(page.route or "/")


ryvo.app(main)
