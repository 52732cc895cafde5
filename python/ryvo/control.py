"""The control tree as the program builds it.

A `Control` is one node: a type, attributes, plain children and named slots,
and `on_<event>` handlers. Changes only mark the control; the page's session
works out what to send when the page is updated.
"""

from __future__ import annotations

import itertools
import operator
import sys
from collections.abc import Callable, Iterable, Iterator, Mapping, MutableSequence
from types import MappingProxyType
from typing import TYPE_CHECKING, Any, ClassVar, overload

from .protocol import encode_value

if TYPE_CHECKING:
    from .event import Event
    from .page import Page

Handler = Callable[["Event"], Any]

# Keys of the wire's control object; an attribute of the same name would clash.
_WIRE_KEYS = frozenset({"i", "p", "t", "c", "n"})

# Attribute names the client reads that do have an underscore; every other one is camelCase.
_SNAKE_CASE_WIRE_NAMES = frozenset({"theme_style"})
_warned_names: set[str] = set()

# Values whose wire text cannot fail: set without checking.
_PLAIN_VALUES = frozenset({str, int, float, bool})

_ids = itertools.count(1)
# What a control without handlers, slots or pending appends holds: read-only, shared.
_NOTHING: Mapping[str, Any] = MappingProxyType({})
_set_field = object.__setattr__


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


def _plain_children(items: tuple[Any, ...]) -> list[Control] | None:
    """The children as a list when every one is a control; None when some need flattening."""
    for item in items:
        if not isinstance(item, Control):
            return None
    return list(items)


def _own(control: Control, field: str) -> dict:
    """The control's own dict in `field`, made on the first write."""
    value = getattr(control, field)
    if value is _NOTHING:
        value = {}
        _set_field(control, field, value)
    return value


def _event_name(name: str) -> str:
    return name[3:]


def _enabling_attr(event: str) -> str:
    # Events such as a container's "long_press" are only sent when "onLongPress" is true.
    return "on" + event.replace("_", "")


def _camel_case(name: str) -> str:
    first, *rest = name.split("_")
    return first + "".join(part[:1].upper() + part[1:] for part in rest)


def _warn_snake_case(key: str) -> None:
    if key in _warned_names:
        return
    _warned_names.add(key)
    print(
        f'ryvo: no control reads an attribute "{key}": attribute names are camelCase, '
        f'did you mean "{_camel_case(key)}"?',
        file=sys.stderr,
        flush=True,
    )


class Control:
    """One control: `Control("text", value="Hello", size=20)`.

    - Positional arguments after the type are plain children (controls or lists of them).
    - A keyword whose value is a control, or a list of controls, fills the named slot:
      `Control("elevatedbutton", content=Control("text", value="OK"))`.
    - `on_<event>=handler` handles that event; the handler gets an `Event`.
      Setting a handler also sets the enabling attribute "on<event>" to true.
    - Every other keyword is an attribute; values are text, numbers, booleans, or
      dicts/lists sent as JSON. None removes an attribute.

    Attribute names are the client's own names, which are camelCase: `hintText=`,
    `itemExtent=`, `bgcolor=`. They are case-insensitive (sent in lower case), and
    otherwise sent as written: a snake_case name such as `item_extent=` is not
    rewritten, it is an attribute no control reads, and a warning saying so is
    printed once per name. The few names the client does read with an underscore,
    such as `theme_style`, pass quietly.

    After construction the same works as Python attributes (`text.value = "Hi"`,
    `button.on_click = f`) and as items (`control["value"]`). Names starting with "_"
    and names declared on a subclass are ordinary Python attributes.
    """

    # Only the id, type and attributes are set by the constructor: writing a field costs a call
    # past `__setattr__`, so the others start as these class-wide defaults until first written.
    _slot: str | None = None
    _parent: Control | None = None
    _handlers: Mapping[str, Handler] = _NOTHING
    _slots: Mapping[str, ChildList] = _NOTHING
    _appends: Mapping[str, str] = _NOTHING
    _children: ChildList | None = None

    # The set of changed controls; only the page, the root of a shown tree, has one.
    _dirty: ClassVar[set[Control] | None] = None

    def __init__(self, type: str, *children: Any, **kwargs: Any):
        if type.__class__ is not str and not isinstance(type, str) or not type:
            raise TypeError(f"a control's type must be non-empty text, got {type!r}")
        # A page of thousands of controls is built in one handler: this is kept to the
        # fields every control needs. Handlers, slots and pending appends start as one
        # shared empty mapping and get a dict of their own on their first write.
        _set_field(self, "_id", self._new_id())
        _set_field(self, "_type", type.lower())
        attrs: dict[str, Any] = {}
        _set_field(self, "_attrs", attrs)
        if children:
            flat = _plain_children(children)
            if flat is None:
                flat = _flatten(children)
            if len(flat) > 1 and len(set(map(id, flat))) != len(flat):
                raise ValueError("a control can appear only once among its parent's children")
            # A new control holds nothing yet, so none of these can contain it.
            for child in flat:
                if child._parent is not None:
                    child._detach()
                _set_field(child, "_parent", self)
            if flat:
                _set_field(self, "_children", ChildList(self, None, flat))
        if kwargs:
            declared = _declared_names(self.__class__)
            for name, value in kwargs.items():
                if value.__class__ in _PLAIN_VALUES and name[0] != "_" and name not in declared:
                    # The common case, taken short: a new control has no page to tell yet.
                    key = name.lower()
                    attrs[self._attr_key(name) if "_" in key or key in _WIRE_KEYS else key] = value
                elif name.startswith("_") or name in declared:
                    setattr(self, name, value)
                else:
                    self._set(name, value)

    def _new_id(self) -> str:
        return "_" + str(next(_ids))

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

        root = self._root()
        return root if isinstance(root, Page) else None

    @property
    def children(self) -> ChildList:
        """The plain children, in order; a list that can be changed in place."""
        children = self._children
        if children is None:
            # Made on first use: most controls are leaves.
            children = ChildList(self, None)
            _set_field(self, "_children", children)
        return children

    @children.setter
    def children(self, value: Iterable[Any]) -> None:
        self.children._replace(_flatten(value))

    def update(self) -> None:
        """Send every pending change of this control's page (nothing when not attached)."""
        page = self.page
        if page is not None:
            page.update()

    def append_text(self, name: str, text: str) -> None:
        """Append `text` to an attribute, sending only the appended part (streamed output)."""
        key = self._attr_key(name)
        current = self._attrs.get(key)
        pending = self._appends.get(key, "")
        self._set_attr(key, ("" if current is None else encode_value(current)) + text)
        _own(self, "_appends")[key] = pending + text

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
        slot = self._slots.get(name)
        if slot is not None:
            return list(slot._items) if slot._many else (slot._items[0] if slot._items else None)
        return None

    def __setattr__(self, name: str, value: Any) -> None:
        if name.startswith("_") or name in _declared_names(self.__class__):
            _set_field(self, name, value)
        else:
            self._set(name, value)

    def __getitem__(self, name: str) -> Any:
        return self._attrs.get(self._key(name))

    def __setitem__(self, name: str, value: Any) -> None:
        self._set_attr(self._key(name) if value is None else self._attr_key(name), value)

    def __delitem__(self, name: str) -> None:
        self._set_attr(self._key(name), None)

    def _set(self, name: str, value: Any) -> None:
        if value.__class__ in _PLAIN_VALUES:
            self._set_attr(self._attr_key(name), value)
        elif name.startswith("on_") and (value is None or callable(value)):
            self._set_handler(_event_name(name), value)
        elif value is None and name in self._slots:
            self._slots[name].clear()
        elif isinstance(value, Control) or (
            isinstance(value, (list, tuple))
            and (
                (value and all(isinstance(v, Control) for v in value))
                or (not value and name in self._slots and self._slots[name]._many)
            )
        ):
            self._set_slot(name, value)
        else:
            self._set_attr(self._key(name) if value is None else self._attr_key(name), value)

    @staticmethod
    def _key(name: str) -> str:
        key = name.lower()
        if key in _WIRE_KEYS:
            raise ValueError(f'"{name}" cannot be an attribute name: it is a key of the control record')
        return key

    @classmethod
    def _attr_key(cls, name: str) -> str:
        """The key of an attribute being set: as `_key`, and warns about a snake_case name."""
        key = cls._key(name)
        if "_" in key and key not in _SNAKE_CASE_WIRE_NAMES:
            _warn_snake_case(key)
        return key

    def _set_attr(self, key: str, value: Any) -> None:
        if value is None:
            if key not in self._attrs:
                return
            del self._attrs[key]
        else:
            encode_value(value)  # fail here, where the program set it, not at the next update
            self._attrs[key] = value
        if self._appends:
            self._appends.pop(key, None)
        self._touch()

    def _set_handler(self, event: str, handler: Handler | None) -> None:
        flag = _enabling_attr(event)
        if handler is None:
            if event in self._handlers:
                del self._handlers[event]
            self._set_attr(flag, None)
        else:
            _own(self, "_handlers")[event] = handler
            if flag not in self._attrs:
                self._set_attr(flag, True)

    def _set_slot(self, name: str, value: Control | Iterable[Control]) -> None:
        items = [value] if isinstance(value, Control) else list(value)
        slot = self._slots.get(name)
        if slot is None:
            slot = _own(self, "_slots")[name] = ChildList(self, name)
        slot._many = not isinstance(value, Control)
        slot._replace(items)

    # --- what the session reads ---------------------------------------------------

    def _wire_children(self) -> list[Control]:
        children = self._children
        out = [] if children is None else children._items[:]
        if self._slots:
            for slot in self._slots.values():
                out.extend(slot._items)
        return out

    def _wire_attrs(self) -> dict[str, str]:
        attrs = self._attrs.copy()
        for key, value in attrs.items():
            if value.__class__ is not str:
                attrs[key] = encode_value(value)
        return attrs

    def _root(self) -> Control:
        node = self
        while node._parent is not None:
            node = node._parent
        return node

    def _touch(self) -> None:
        dirty = self._root()._dirty
        if dirty is not None:
            dirty.add(self)

    def _detach(self) -> None:
        owner = self._parent
        if owner is not None:
            siblings = owner._children if self._slot is None else owner._slots[self._slot]
            siblings._remove_identity(self)

    def __repr__(self) -> str:
        attrs = "".join(f", {k}={v!r}" for k, v in self._attrs.items())
        return f"Control({self._type!r}, id={self._id!r}{attrs})"


# Classes are complete before their first control is made, so their names are read once.
_declared_cache: dict[type, frozenset[str]] = {}


def _declared_names(cls: type) -> frozenset[str]:
    names = _declared_cache.get(cls)
    if names is None:
        found: set[str] = set()
        for klass in cls.__mro__:
            if klass is not object:
                found.update(vars(klass))
                found.update(vars(klass).get("__annotations__", {}))
        names = _declared_cache[cls] = frozenset(found)
    return names


def _release(child: Control) -> None:
    _set_field(child, "_parent", None)
    _set_field(child, "_slot", None)


class ChildList(MutableSequence):
    """A control's children, or one named slot of them.

    Adding a control that sits elsewhere in a tree moves it here, as in a document
    tree: a control has one place at a time. Assigning a control to a position while
    it holds another position of the same list exchanges the two, so the usual
    `items[i], items[j] = items[j], items[i]` swaps them.
    """

    __slots__ = ("_owner", "_slot", "_items", "_many")

    def __init__(self, owner: Control, slot: str | None, items: list[Control] | None = None):
        self._owner = owner
        self._slot = slot
        self._items: list[Control] = [] if items is None else items
        self._many = True  # a slot filled with a list, not a single control

    def __len__(self) -> int:
        return len(self._items)

    def __iter__(self) -> Iterator[Control]:
        return iter(self._items)

    def __reversed__(self) -> Iterator[Control]:
        return reversed(self._items)

    def __contains__(self, value: object) -> bool:
        return value in self._items

    def index(self, value: Any, start: int = 0, stop: int = sys.maxsize) -> int:
        return self._items.index(value, start, stop)

    def count(self, value: Any) -> int:
        return self._items.count(value)

    @overload
    def __getitem__(self, index: int) -> Control: ...
    @overload
    def __getitem__(self, index: slice) -> list[Control]: ...
    def __getitem__(self, index):
        return self._items[index]

    def __setitem__(self, index, value) -> None:
        if isinstance(index, slice):
            items = self._items[:]
            items[index] = value
            self._replace(_flatten(items))
            return
        child = _single(value)
        items = self._items
        position = self._position(index)
        old = items[position]
        if old is child:
            return
        if self._holds(child):
            other = self._index_of(child)
            items[position], items[other] = child, old
        else:
            self._adopt(child)
            items[position] = child
            _release(old)
        self._owner._touch()

    def __delitem__(self, index) -> None:
        if isinstance(index, slice):
            items = self._items[:]
            del items[index]
            self._replace(items)
            return
        _release(self._items.pop(self._position(index)))
        self._owner._touch()

    def insert(self, index: int, value: Control) -> None:
        child = _single(value)
        if self._holds(child):
            old = self._index_of(child)
            del self._items[old]
            if old < index:
                index -= 1
        else:
            self._adopt(child)
        self._items.insert(index, child)
        self._owner._touch()

    def append(self, value: Control) -> None:
        self.insert(len(self._items), value)

    def extend(self, values: Iterable[Control]) -> None:
        added = list(values)
        for child in added:
            _single(child)
        if any(self._holds(child) for child in added) or len({id(c) for c in added}) != len(added):
            for child in added:  # moves within the list, one at a time
                self.append(child)
        elif added:
            self._replace(self._items + added)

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

    def _holds(self, child: Control) -> bool:
        return child._parent is self._owner and child._slot == self._slot

    def _position(self, index: int) -> int:
        position = operator.index(index)
        if position < 0:
            position += len(self._items)
        if not 0 <= position < len(self._items):
            raise IndexError("child index out of range")
        return position

    def _index_of(self, child: Control) -> int:
        for i, item in enumerate(self._items):
            if item is child:
                return i
        raise ValueError(f"{child!r} is not in this list")

    def _adopt(self, child: Control) -> None:
        if child is self._owner or _is_ancestor(child, self._owner):
            raise ValueError(f"{child!r} cannot be placed inside itself")
        child._detach()
        _set_field(child, "_parent", self._owner)
        _set_field(child, "_slot", self._slot)

    def _replace(self, items: list[Control]) -> None:
        """Make `items` (a list this call may keep) the whole content."""
        kept = {id(c) for c in items}
        if len(kept) != len(items):
            raise ValueError("a control can appear only once among its parent's children")
        owner, slot = self._owner, self._slot
        incoming = [c for c in items if c._parent is not owner or c._slot != slot]
        if incoming:
            lineage = set()
            node: Control | None = owner
            while node is not None:
                lineage.add(id(node))
                node = node._parent
            for child in incoming:
                if id(child) in lineage:
                    raise ValueError(f"{child!r} cannot be placed inside itself")
        for child in self._items:
            if id(child) not in kept:
                _release(child)
        for child in incoming:
            if child._parent is not None:
                child._detach()
            _set_field(child, "_parent", owner)
            _set_field(child, "_slot", slot)
        self._items = items
        owner._touch()

    def _remove_identity(self, child: Control) -> None:
        del self._items[self._index_of(child)]
        _release(child)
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
