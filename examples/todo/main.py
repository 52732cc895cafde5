"""A to-do list: add, check, delete and filter tasks; kept in the client's storage."""

from dataclasses import dataclass

import ryvo
from ryvo import Control

FILTERS = ("all", "active", "completed")


@dataclass(eq=False)
class Task:
    name: str
    done: bool = False


def main(page: ryvo.Page):
    page.title = "To-do"
    tasks: list[Task] = []
    rows: dict[Task, Control] = {}
    state = {"filter": "all", "loaded": False}

    new_task = Control("textfield", hintText="What needs to be done?", expand=1)
    task_list = Control("column", spacing=4)
    items_left = Control("text", value="")
    filter_buttons = {
        name: Control("textbutton", text=name.capitalize(), on_click=lambda e, name=name: set_filter(name))
        for name in FILTERS
    }

    def task_row(task: Task) -> Control:
        def toggle(e):
            task.done = e.data == "true"
            refresh()

        def delete(e):
            tasks.remove(task)
            refresh()

        return Control(
            "row",
            Control("checkbox", label=task.name, value=task.done, on_change=toggle, expand=1),
            Control("iconbutton", icon="delete_outline", tooltip="Delete", on_click=delete),
            alignment="spaceBetween",
        )

    def visible(task: Task) -> bool:
        return state["filter"] == "all" or task.done == (state["filter"] == "completed")

    def refresh():
        # Rows are kept per task, so a change sends only the rows that came or went.
        for task in list(rows):
            if task not in tasks:
                del rows[task]
        task_list.children = [rows.setdefault(t, task_row(t)) for t in tasks if visible(t)]
        left = sum(not t.done for t in tasks)
        items_left.value = f"{left} item{'s' if left != 1 else ''} left"
        for name, button in filter_buttons.items():
            button.style = {"bgcolor": "secondaryContainer"} if name == state["filter"] else None
        if state["loaded"]:
            page.run_task(save())

    def set_filter(name: str):
        state["filter"] = name
        refresh()

    def add(e):
        name = (new_task.value or "").strip()
        if name:
            tasks.append(Task(name))
            new_task.value = ""
            refresh()

    def clear_completed(e):
        tasks[:] = [t for t in tasks if not t.done]
        refresh()

    async def save():
        try:
            await page.client_storage.set("todo.tasks", [[t.name, t.done] for t in tasks])
        except (ConnectionError, TimeoutError, ryvo.InvokeMethodError):
            pass  # kept in memory for this run; saved again with the next change

    async def load():
        try:
            saved = await page.client_storage.get("todo.tasks", [])
            tasks[:0] = [Task(str(name), bool(done)) for name, done in saved]
        except (ConnectionError, TimeoutError, ryvo.InvokeMethodError, TypeError, ValueError):
            pass  # start with what is there; the next change saves it
        state["loaded"] = True
        refresh()

    new_task.on_submit = add
    page.add(
        Control("text", value="Things to do", theme_style="headlineMedium"),
        Control("row", new_task, Control("elevatedbutton", text="Add", icon="add", on_click=add)),
        Control("row", *filter_buttons.values()),
        task_list,
        Control(
            "row",
            items_left,
            Control("outlinedbutton", text="Clear completed", on_click=clear_completed),
            alignment="spaceBetween",
        ),
    )
    refresh()
    page.run_task(load())


ryvo.app(main)
