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

    def show(route: str):
        name = route.strip("/")
        home = Control("view", route="/", scroll="auto")
        home.children = [
            Control("text", value="Ryvo gallery", theme_style="headlineMedium"),
            Control("row", *[
                Control("textbutton", text=getattr(m, "title", n), on_click=lambda e, n=n: page.go(f"/{n}"))
                for n, m in modules.items()
            ], wrap=True),
        ]  # fmt: skip
        views = [home]
        if name in modules:
            views.append(Control("view", *build_section(page, modules[name]), route=f"/{name}", scroll="auto"))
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
