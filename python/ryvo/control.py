"""The control tree as the program builds it.

A `Control` is one node: a type, attributes, plain children and named slots,
and `on_<event>` handlers. Changes only mark the control; the page's session
works out what to send when the page is updated.
"""

from __future__ import annotations

import itertools
from collections.abc import Callable, Iterable, MutableSequence
from typing import TYPE_CHECKING, Any, overload

from .protocol import encode_value

if TYPE_CHECKING:
    from .event import Event
    from .page import Page

Handler = Callable[["Event"], Any]

# Keys of the wire's control object; an attribute of the same name would clash.
_WIRE_KEYS = frozenset({"i", "p", "t", "c", "n"})

_ids = itertools.count(1)


def _flatten(items: Iterable[Any]) -> list[Control]:
    out: list[Control] = []
    for item in items:
        if isinstance(item, Control):
            out.append(item)
        elif isinstance(item, (list, tuple)):
            out.extend(_flatten(item))
        elif item is not None:
            raise TypeError(f"children must be controls, got {type(item).__name__}: {item!r}")
    return out


def _event_name(name: str) -> str:
    return name[3:]


def _enabling_attr(event: str) -> str:
    # Events such as a container's "long_press" are only sent when "onLongPress" is true.
    return "on" + event.replace("_", "")


class Control:
    """One control: `Control("text", value="Hello", size=20)`.

    - Positional arguments after the type are plain children (controls or lists of them).
    - A keyword whose value is a control, or a list of controls, fills the named slot:
      `Control("elevatedbutton", content=Control("text", value="OK"))`.
    - `on_<event>=handler` handles that event; the handler gets an `Event`.
      Setting a handler also sets the enabling attribute "on<event>" to true.
    - Every other keyword is an attribute; names are case-insensitive and values are
      text, numbers, booleans, or dicts/lists sent as JSON. None removes an attribute.

    After construction the same works as Python attributes (`text.value = "Hi"`,
    `button.on_click = f`) and as items (`control["value"]`). Names starting with "_"
    and names declared on a subclass are ordinary Python attributes.
    """

    def __init__(self, type: str, *children: Any, **kwargs: Any):
        if not isinstance(type, str) or not type:
            raise TypeError(f"a control's type must be non-empty text, got {type!r}")
        self._id = self._new_id()
        self._type = type.lower()
        self._slot: str | None = None
        self._parent: Control | None = None
        self._attrs: dict[str, Any] = {}
        self._handlers: dict[str, Handler] = {}
        self._slots: dict[str, ChildList] = {}
        self._list_slots: set[str] = set()
        self._appends: dict[str, str] = {}
        self._children = ChildList(self, None)
        self._children.extend(_flatten(children))
        for name, value in kwargs.items():
            setattr(self, name, value)

    def _new_id(self) -> str:
        return f"_{next(_ids)}"

    # --- identity and place in the tree -------------------------------------------

    @property
    def id(self) -> str:
        return self._id

    @property
    def type(self) -> str:
        return self._type

    @property
    def slot(self) -> str | None:
        """The name of the slot this control fills in its parent; None for a plain child."""
        return self._slot

    @property
    def parent(self) -> Control | None:
        return self._parent

    @property
    def page(self) -> Page | None:
        """The page this control is shown on, or None while it is not attached."""
        from .page import Page

        node: Control = self
        while node._parent is not None:
            node = node._parent
        return node if isinstance(node, Page) else None

    @property
    def children(self) -> ChildList:
        """The plain children, in order; a list that can be changed in place."""
        return self._children

    @children.setter
    def children(self, value: Iterable[Any]) -> None:
        self._children[:] = _flatten(value)

    def update(self) -> None:
        """Send every pending change of this control's page (nothing when not attached)."""
        page = self.page
        if page is not None:
            page.update()

    def append_text(self, name: str, text: str) -> None:
        """Append `text` to an attribute, sending only the appended part (streamed output)."""
        key = self._key(name)
        current = self._attrs.get(key)
        pending = self._appends.get(key, "")
        self._set_attr(key, ("" if current is None else encode_value(current)) + text)
        self._appends[key] = pending + text

    # --- attribute, slot and handler access ---------------------------------------

    def __getattr__(self, name: str) -> Any:
        # Only called when normal lookup failed: so this is an attribute, slot or handler.
        if name.startswith("_"):
            raise AttributeError(name)
        if name.startswith("on_"):
            return self._handlers.get(_event_name(name))
        key = name.lower()
        if key in self._attrs:
            return self._attrs[key]
        if name in self._slots:
            items = list(self._slots[name])
            return items if name in self._list_slots else (items[0] if items else None)
        return None

    def __setattr__(self, name: str, value: Any) -> None:
        if name.startswith("_") or _declared(type(self), name):
            object.__setattr__(self, name, value)
        else:
            self._set(name, value)

    def __getitem__(self, name: str) -> Any:
        return self._attrs.get(self._key(name))

    def __setitem__(self, name: str, value: Any) -> None:
        self._set_attr(self._key(name), value)

    def __delitem__(self, name: str) -> None:
        self._set_attr(self._key(name), None)

    def _set(self, name: str, value: Any) -> None:
        if name.startswith("on_") and (value is None or callable(value)):
            self._set_handler(_event_name(name), value)
        elif value is None and name in self._slots:
            self._slots[name].clear()
        elif isinstance(value, Control) or (
            isinstance(value, (list, tuple)) and value and all(isinstance(v, Control) for v in value)
        ) or (isinstance(value, (list, tuple)) and not value and name in self._list_slots):
            self._set_slot(name, value)
        else:
            self._set_attr(self._key(name), value)

    @staticmethod
    def _key(name: str) -> str:
        key = name.lower()
        if key in _WIRE_KEYS:
            raise ValueError(f'"{name}" cannot be an attribute name: it is a key of the control record')
        return key

    def _set_attr(self, key: str, value: Any) -> None:
        encode_value(value)  # fail here, where the program set it, not at the next update
        if value is None:
            if key not in self._attrs:
                return
            del self._attrs[key]
        else:
            self._attrs[key] = value
        self._appends.pop(key, None)
        self._touch()

    def _set_handler(self, event: str, handler: Handler | None) -> None:
        flag = _enabling_attr(event)
        if handler is None:
            self._handlers.pop(event, None)
            self._set_attr(flag, None)
        else:
            self._handlers[event] = handler
            if flag not in self._attrs:
                self._set_attr(flag, True)

    def _set_slot(self, name: str, value: Control | Iterable[Control]) -> None:
        items = [value] if isinstance(value, Control) else list(value)
        if isinstance(value, Control):
            self._list_slots.discard(name)
        else:
            self._list_slots.add(name)
        if name not in self._slots:
            self._slots[name] = ChildList(self, name)
        self._slots[name][:] = items

    # --- what the session reads ---------------------------------------------------

    def _wire_children(self) -> list[Control]:
        out = list(self._children)
        for items in self._slots.values():
            out.extend(items)
        return out

    def _wire_attrs(self) -> dict[str, str]:
        out = {}
        for key, value in self._attrs.items():
            text = encode_value(value)
            if text is not None:
                out[key] = text
        return out

    def _touch(self) -> None:
        page = self.page
        if page is not None:
            page._dirty.add(self)

    def _detach(self) -> None:
        if self._parent is not None:
            owner = self._parent
            lst = owner._children if self._slot is None else owner._slots[self._slot]
            lst._remove_identity(self)

    def __repr__(self) -> str:
        attrs = "".join(f", {k}={v!r}" for k, v in self._attrs.items())
        return f"Control({self._type!r}, id={self._id!r}{attrs})"


def _declared(cls: type, name: str) -> bool:
    for klass in cls.__mro__:
        if klass is object:
            continue
        if name in vars(klass) or name in getattr(klass, "__annotations__", {}):
            return True
    return False


class ChildList(MutableSequence):
    """A control's children, or one named slot of them.

    Adding a control that sits elsewhere in a tree moves it here, as in a document
    tree: a control has one place at a time.
    """

    def __init__(self, owner: Control, slot: str | None):
        self._owner = owner
        self._slot = slot
        self._items: list[Control] = []

    def __len__(self) -> int:
        return len(self._items)

    @overload
    def __getitem__(self, index: int) -> Control: ...
    @overload
    def __getitem__(self, index: slice) -> list[Control]: ...
    def __getitem__(self, index):
        return self._items[index]

    def __setitem__(self, index, value) -> None:
        items = list(self._items)
        items[index] = value if isinstance(index, slice) else _single(value)
        self._replace(_flatten(items))

    def __delitem__(self, index) -> None:
        items = list(self._items)
        del items[index]
        self._replace(items)

    def insert(self, index: int, value: Control) -> None:
        child = _single(value)
        if child._parent is self._owner and child._slot == self._slot:
            old = self._index_of(child)
            del self._items[old]
            if old < index:
                index -= 1
        else:
            self._adopt(child)
        self._items.insert(index, child)
        self._owner._touch()

    def clear(self) -> None:
        self._replace([])

    def reverse(self) -> None:
        self._replace(self._items[::-1])

    def sort(self, *, key=None, reverse: bool = False) -> None:
        self._replace(sorted(self._items, key=key, reverse=reverse))

    def __eq__(self, other: object) -> bool:
        if isinstance(other, ChildList):
            return self._items == other._items
        return isinstance(other, list) and self._items == other

    def __repr__(self) -> str:
        return repr(self._items)

    def _index_of(self, child: Control) -> int:
        for i, item in enumerate(self._items):
            if item is child:
                return i
        raise ValueError(f"{child!r} is not in this list")

    def _adopt(self, child: Control) -> None:
        if child is self._owner or _is_ancestor(child, self._owner):
            raise ValueError(f"{child!r} cannot be placed inside itself")
        child._detach()
        object.__setattr__(child, "_parent", self._owner)
        object.__setattr__(child, "_slot", self._slot)

    def _replace(self, items: list[Control]) -> None:
        ids = {id(c) for c in items}
        if len(ids) != len(items):
            raise ValueError("a control can appear only once among its parent's children")
        old = self._items
        old_ids = {id(c) for c in old}
        incoming = [c for c in items if id(c) not in old_ids]
        for child in incoming:
            if child is self._owner or _is_ancestor(child, self._owner):
                raise ValueError(f"{child!r} cannot be placed inside itself")
        for child in old:
            if id(child) not in ids:
                object.__setattr__(child, "_parent", None)
                object.__setattr__(child, "_slot", None)
        self._items = [c for c in old if id(c) in ids]
        for child in incoming:
            self._adopt(child)
        self._items = items
        self._owner._touch()

    def _remove_identity(self, child: Control) -> None:
        del self._items[self._index_of(child)]
        object.__setattr__(child, "_parent", None)
        object.__setattr__(child, "_slot", None)
        self._owner._touch()


def _single(value: Any) -> Control:
    if not isinstance(value, Control):
        raise TypeError(f"children must be controls, got {type(value).__name__}: {value!r}")
    return value


def _is_ancestor(candidate: Control, node: Control) -> bool:
    while node._parent is not None:
        node = node._parent
        if node is candidate:
            return True
    return False
