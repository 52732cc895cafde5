"""What the client holds, and the messages that bring it up to date.

The session keeps one `Record` per control as the client last saw it. A page
update compares the changed controls with their records and emits removals
first, then additions (one "addPageControls" per parent, positions by "at"),
then attribute changes, as one batch so the client shows one new state.
"""

from __future__ import annotations

import bisect
from dataclasses import dataclass

from .control import Control
from .protocol import (
    ADD_PAGE_CONTROLS,
    APPEND_CONTROL_PROPS,
    CLEAN_CONTROL,
    PAGE_CONTROLS_BATCH,
    REMOVE_CONTROL,
    REPLACE_PAGE_CONTROLS,
    UPDATE_CONTROL_PROPS,
    message,
)


@dataclass(slots=True)
class Record:
    pid: str
    slot: str | None
    type: str
    attrs: dict[str, str]
    children: list[str]


class ClientTree:
    def __init__(self) -> None:
        self.records: dict[str, Record] = {}
        # The control object behind each record: ids are unique, but a stale id must
        # never reach a newer control that happens to be looked up by it.
        self.controls: dict[str, Control] = {}

    def reset(self, page: Control) -> dict[str, dict]:
        """The whole tree as the "controls" map of a registration response."""
        self.records.clear()
        self.controls.clear()
        return {wire["i"]: wire for wire in self._serialize(page, "")}

    def knows(self, control: Control) -> bool:
        return self.controls.get(control.id) is control

    def apply_client_props(self, props: dict[str, str]) -> Control | None:
        """Mirror a change the client made itself; the control is not marked as changed."""
        from .protocol import decode_value

        control = self.controls.get(props["i"])
        if control is None:
            return None
        record = self.records[control.id]
        for key, text in props.items():
            if key == "i":
                continue
            control._appends.pop(key, None)
            if text == "":
                control._attrs.pop(key, None)
                record.attrs.pop(key, None)
            else:
                control._attrs[key] = decode_value(control._attrs.get(key), text)
                record.attrs[key] = text
        return control

    def diff(self, dirty: set[Control]) -> list[dict]:
        """Messages that turn the client's tree into the program's, given the changed controls."""
        # Removals and cleanings in the order decided: each is valid when its turn comes,
        # though a later one may take away what an earlier one cleaned.
        drops: list[tuple[str, str]] = []
        adds: list[tuple[str, list[dict]]] = []
        props: list[dict[str, str]] = []
        appends: list[dict[str, str]] = []

        known = [c for c in dirty if self.knows(c)]
        for control in known:
            self._drop_departed(control, drops)
        for control in known:
            added = self._add_arrived(control, drops)
            if added:
                adds.append((control.id, added))
        for control in dirty:
            self._diff_attrs(control, props, appends)
            control._appends.clear()

        out: list[dict] = []
        if not props and len(drops) == 1 and drops[0][0] == CLEAN_CONTROL and len(adds) == 1 and adds[0][0] == drops[0][1]:
            out.append(message(REPLACE_PAGE_CONTROLS, {"ids": [drops[0][1]], "controls": adds[0][1], "remove": False}))
        else:
            batch = []
            for action, cid in drops:
                if batch and batch[-1]["action"] == action:
                    batch[-1]["payload"]["ids"].append(cid)
                else:
                    batch.append(message(action, {"ids": [cid]}))
            batch.extend(message(ADD_PAGE_CONTROLS, {"controls": wires, "trimIDs": []}) for _, wires in adds)
            if props:
                batch.append(message(UPDATE_CONTROL_PROPS, {"props": props}))
            if len(batch) == 1:
                out.append(batch[0])
            elif batch:
                out.append(message(PAGE_CONTROLS_BATCH, batch))
        if appends:
            # Not allowed inside a batch: the client would skip it.
            out.append(message(APPEND_CONTROL_PROPS, {"props": appends}))
        return out

    # --- the three passes -----------------------------------------------------------

    def _drop_departed(self, control: Control, drops: list[tuple[str, str]]) -> None:
        """Remove the children that left, or moved out of order, from the client's copy."""
        record = self.records.get(control.id)
        if record is None or not self.knows(control):
            return  # removed with an ancestor earlier in this pass
        new = control._wire_children()
        if [c.id for c in new] == record.children:
            return
        old_pos = {cid: k for k, cid in enumerate(record.children)}
        staying = [c for c in new if c.id in old_pos and self.knows(c) and self.records[c.id].slot == c.slot]
        keep = _in_order(staying, old_pos)
        if not keep and record.children:
            drops.append((CLEAN_CONTROL, control.id))
            for cid in list(record.children):
                self._forget(cid)
            return
        for cid in list(record.children):
            if cid not in keep:
                drops.append((REMOVE_CONTROL, cid))
                self._forget(cid)

    def _add_arrived(self, control: Control, drops: list[tuple[str, str]]) -> list[dict]:
        record = self.records.get(control.id)
        if record is None or not self.knows(control):
            return []
        new = control._wire_children()
        if [c.id for c in new] == record.children:
            return []
        wires: list[dict] = []
        present = len(record.children)
        for position, child in enumerate(new):
            if self.knows(child):
                known = self.records[child.id]
                if known.pid == control.id and known.slot == child.slot:
                    continue
                # Still held elsewhere by the client: take it out before adding it here.
                drops.append((REMOVE_CONTROL, child.id))
                self._forget(child.id)
            subtree = self._serialize(child, control.id)
            if position < present:
                subtree[0]["at"] = str(position)
            wires.extend(subtree)
            present += 1
        record.children = [c.id for c in new]
        return wires

    def _diff_attrs(self, control: Control, props: list[dict], appends: list[dict]) -> None:
        record = self.records.get(control.id)
        if record is None or not self.knows(control):
            return
        attrs = control._wire_attrs()
        if attrs == record.attrs:
            return
        update = {"i": control.id}
        append = {"i": control.id}
        for key, text in attrs.items():
            old = record.attrs.get(key)
            if old == text:
                continue
            suffix = control._appends.get(key)
            if suffix and (old or "") + suffix == text:
                append[key] = suffix
            else:
                update[key] = text
        for key in record.attrs:
            if key not in attrs:
                update[key] = ""
        record.attrs = attrs
        if len(update) > 1:
            props.append(update)
        if len(append) > 1:
            appends.append(append)

    # --- records ----------------------------------------------------------------------

    def _serialize(self, root: Control, pid: str) -> list[dict]:
        """Wire objects of a subtree, parents before children; records them as sent."""
        out: list[dict] = []
        stack = [(root, pid)]
        while stack:
            control, parent_id = stack.pop()
            children = control._wire_children()
            attrs = control._wire_attrs()
            wire: dict = {"i": control.id, "p": parent_id, "t": control.type, "c": [c.id for c in children]}
            if control.slot is not None and parent_id:
                wire["n"] = control.slot
            wire.update(attrs)
            out.append(wire)
            self.records[control.id] = Record(parent_id, control.slot, control.type, attrs, wire["c"][:])
            self.controls[control.id] = control
            control._appends.clear()
            stack.extend((child, control.id) for child in reversed(children))
        return out

    def _forget(self, cid: str) -> None:
        record = self.records.get(cid)
        if record is None:
            return
        parent = self.records.get(record.pid)
        if parent is not None and cid in parent.children:
            parent.children.remove(cid)
        stack = [cid]
        while stack:
            current = stack.pop()
            gone = self.records.pop(current, None)
            self.controls.pop(current, None)
            if gone is not None:
                stack.extend(gone.children)


def _in_order(staying: list[Control], old_pos: dict[str, int]) -> set[str]:
    """Ids of the largest set of staying children already in the right relative order.

    The others moved and are re-added at their new places: a swap of two rows
    costs two removals and two additions, not a resend of the whole list.
    """
    positions = [old_pos[c.id] for c in staying]
    tails: list[int] = []  # tails[k]: index into `positions` ending an increasing run of length k+1
    tail_values: list[int] = []
    prev: list[int] = [-1] * len(positions)
    for i, pos in enumerate(positions):
        k = bisect.bisect_left(tail_values, pos)
        if k > 0:
            prev[i] = tails[k - 1]
        if k == len(tails):
            tails.append(i)
            tail_values.append(pos)
        else:
            tails[k] = i
            tail_values[k] = pos
    keep: set[str] = set()
    i = tails[-1] if tails else -1
    while i >= 0:
        keep.add(staying[i].id)
        i = prev[i]
    return keep
