"""What the client holds, and the messages that bring it up to date.

The session keeps one `Record` per control as the client last saw it. A page
update compares the changed controls with their records and emits removals
first, then additions (one "addPageControls" per parent, positions by "at"),
then attribute changes, as one batch so the client shows one new state.
"""

from __future__ import annotations

import bisect
from dataclasses import dataclass
from json.encoder import encode_basestring as _quote

from .control import Control
from .protocol import (
    ADD_PAGE_CONTROLS,
    APPEND_CONTROL_PROPS,
    CLEAN_CONTROL,
    PAGE_CONTROLS_BATCH,
    REMOVE_CONTROL,
    REPLACE_PAGE_CONTROLS,
    UPDATE_CONTROL_PROPS,
    decode_value,
    encode_message,
    encode_value,
    message,
    message_text,
)


@dataclass(slots=True)
class Record:
    pid: str
    slot: str | None
    type: str
    attrs: dict[str, str]
    children: tuple[str, ...]
    # The control object behind the record: ids are unique, but a stale id must
    # never reach a newer control that happens to be looked up by it.
    control: Control


class ClientTree:
    def __init__(self) -> None:
        self.records: dict[str, Record] = {}

    def reset(self, page: Control) -> str:
        """The whole tree as the JSON text of the "controls" map of a registration response."""
        self.records.clear()
        wires: list[str] = []
        ids: list[str] = []
        self._serialize([(page, None)], "", wires, ids)
        return "{" + ",".join(f"{_quote(cid)}:{wire}" for cid, wire in zip(ids, wires)) + "}"

    def control(self, cid: str) -> Control | None:
        record = self.records.get(cid)
        return None if record is None else record.control

    def knows(self, control: Control) -> bool:
        record = self.records.get(control._id)
        return record is not None and record.control is control

    def apply_client_props(self, props: dict[str, str]) -> Control | None:
        """Mirror a change the client made itself; the control is not marked as changed."""
        record = self.records.get(props["i"])
        if record is None:
            return None
        control = record.control
        for key, text in props.items():
            if key == "i":
                continue
            if control._appends:
                control._appends.pop(key, None)
            if text == "":
                control._attrs.pop(key, None)
                record.attrs.pop(key, None)
            else:
                control._attrs[key] = decode_value(control._attrs.get(key), text)
                record.attrs[key] = text
        return control

    def diff(self, dirty: set[Control]) -> list[str]:
        """The texts of the messages that turn the client's tree into the program's, given the changed controls."""
        # Removals and cleanings in the order decided: each is valid when its turn comes,
        # though a later one may take away what an earlier one cleaned.
        drops: list[tuple[str, str]] = []
        adds: list[tuple[str, list[str]]] = []
        props: list[dict[str, str]] = []
        appends: list[dict[str, str]] = []

        known = [c for c in dirty if self.knows(c)]
        for control in known:
            self._drop_departed(control, drops)
        for control in known:
            added = self._add_arrived(control, drops)
            if added:
                adds.append((control._id, added))
        for control in dirty:
            self._diff_attrs(control, props, appends)
            if control._appends:
                control._appends.clear()

        out: list[str] = []
        if not props and len(drops) == 1 and drops[0][0] == CLEAN_CONTROL and len(adds) == 1 and adds[0][0] == drops[0][1]:
            payload = f'{{"ids":[{_quote(drops[0][1])}],"controls":[{",".join(adds[0][1])}],"remove":false}}'
            out.append(message_text(REPLACE_PAGE_CONTROLS, payload))
        else:
            grouped: list[tuple[str, list[str]]] = []
            for action, cid in drops:
                if grouped and grouped[-1][0] == action:
                    grouped[-1][1].append(cid)
                else:
                    grouped.append((action, [cid]))
            batch = [encode_message(message(action, {"ids": ids})) for action, ids in grouped]
            batch.extend(message_text(ADD_PAGE_CONTROLS, f'{{"controls":[{",".join(wires)}],"trimIDs":[]}}') for _, wires in adds)
            if props:
                batch.append(encode_message(message(UPDATE_CONTROL_PROPS, {"props": props})))
            if len(batch) == 1:
                out.append(batch[0])
            elif batch:
                out.append(message_text(PAGE_CONTROLS_BATCH, f"[{','.join(batch)}]"))
        if appends:
            # Not allowed inside a batch: the client would skip it.
            out.append(encode_message(message(APPEND_CONTROL_PROPS, {"props": appends})))
        return out

    # --- the three passes -----------------------------------------------------------

    def _drop_departed(self, control: Control, drops: list[tuple[str, str]]) -> None:
        """Remove the children that left, or moved out of order, from the client's copy."""
        record = self.records.get(control._id)
        if record is None or record.control is not control:
            return  # removed with an ancestor earlier in this pass
        new = control._wire_children()
        old = record.children
        if len(new) == len(old) and all(c._id == cid for c, cid in zip(new, old)):
            return
        old_pos = {cid: k for k, cid in enumerate(old)}
        staying = [c for c in new if c._id in old_pos and self.knows(c) and self.records[c._id].slot == c._slot]
        keep = _in_order(staying, old_pos)
        if not keep and old:
            drops.append((CLEAN_CONTROL, control._id))
            record.children = ()
            for cid in old:
                self._forget_subtree(cid)
            return
        if len(keep) == len(old):
            return
        for cid in old:
            if cid not in keep:
                drops.append((REMOVE_CONTROL, cid))
                self._forget_subtree(cid)
        record.children = tuple(cid for cid in old if cid in keep)

    def _add_arrived(self, control: Control, drops: list[tuple[str, str]]) -> list[dict]:
        record = self.records.get(control._id)
        if record is None or record.control is not control:
            return []
        new = control._wire_children()
        old = record.children
        if len(new) == len(old) and all(c._id == cid for c, cid in zip(new, old)):
            return []
        arrived: list[tuple[Control, str | None]] = []
        present = len(old)
        for position, child in enumerate(new):
            known = self.records.get(child._id)
            if known is not None and known.control is child:
                if known.pid == control._id and known.slot == child._slot:
                    continue
                # Still held elsewhere by the client: take it out before adding it here.
                drops.append((REMOVE_CONTROL, child._id))
                self._forget(child._id)
            arrived.append((child, str(position) if position < present else None))
            present += 1
        wires: list[str] = []
        self._serialize(arrived, control._id, wires)
        record.children = tuple(c._id for c in new)
        return wires

    def _diff_attrs(self, control: Control, props: list[dict], appends: list[dict]) -> None:
        record = self.records.get(control._id)
        if record is None or record.control is not control:
            return
        attrs = control._wire_attrs()
        if attrs == record.attrs:
            return
        update = {"i": control._id}
        append = {"i": control._id}
        pending = control._appends
        for key, text in attrs.items():
            old = record.attrs.get(key)
            if old == text:
                continue
            suffix = pending.get(key) if pending else None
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

    def _serialize(self, roots: list[tuple[Control, str | None]], pid: str, out: list[str], ids: list[str] | None = None) -> None:
        """Appends the wire texts of subtrees to `out` (and their ids to `ids`), in order, parents
        before children, and records them as sent. Each root comes with its "at", its place among
        its siblings, or None.

        The JSON is written here rather than built as objects for `json.dumps`: a subtree of
        thousands of controls would otherwise be walked twice and held twice.
        """
        records = self.records
        append = out.append
        quote = _quote
        # Each entry: a control, its parent's id, that id as JSON text, and its "at".
        pid_text = quote(pid)
        stack = [(root, pid, pid_text, at) for root, at in reversed(roots)]
        pop, push = stack.pop, stack.append
        while stack:
            control, parent_id, parent_text, at = pop()
            cid = control._id
            cid_text = quote(cid)
            if control._slots:
                children = control._wire_children()
            else:
                kids = control._children
                children = () if kids is None else kids._items
            child_ids = [c._id for c in children]
            attrs = control._attrs.copy()
            slot = control._slot
            wire = f'{{"i":{cid_text},"p":{parent_text},"t":{quote(control._type)},"c":[{",".join(map(quote, child_ids))}]'
            if slot is not None:
                wire += f',"n":{quote(slot)}'
            for key, value in attrs.items():
                if value.__class__ is not str:
                    value = attrs[key] = encode_value(value)
                wire += f",{quote(key)}:{quote(value)}"
            if at is not None:
                wire += f',"at":{quote(at)}'
            append(wire + "}")
            if ids is not None:
                ids.append(cid)
            records[cid] = Record(parent_id, slot, control._type, attrs, tuple(child_ids), control)
            if control._appends:
                control._appends.clear()
            if children:
                for child in reversed(children):
                    push((child, cid, cid_text, None))

    def _forget(self, cid: str) -> None:
        """Forget a control the client holds, and take it out of its parent's record."""
        record = self.records.get(cid)
        if record is None:
            return
        parent = self.records.get(record.pid)
        if parent is not None and cid in parent.children:
            parent.children = tuple(c for c in parent.children if c != cid)
        self._forget_subtree(cid)

    def _forget_subtree(self, cid: str) -> None:
        records = self.records
        stack = [cid]
        while stack:
            gone = records.pop(stack.pop(), None)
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
