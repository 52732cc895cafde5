"""A small stand-in for the client's store: applies server messages to a flat map
of controls the way the client's reducer does, so tests can check that what the
server sends rebuilds exactly the program's tree."""

from __future__ import annotations

import copy


class ClientModel:
    def __init__(self, controls: dict[str, dict]):
        self.controls = {cid: _record(wire) for cid, wire in controls.items()}
        self.states = 0  # how many new states the messages published

    def apply(self, msg: dict) -> None:
        action, payload = msg["action"], msg["payload"]
        work = copy.deepcopy(self.controls)
        if action == "pageControlsBatch":
            for inner in payload:
                assert inner["action"] in ("addPageControls", "updateControlProps", "cleanControl", "removeControl"), inner
                self._apply_one(work, inner["action"], inner["payload"])
        else:
            self._apply_one(work, action, payload)
        self.controls = work
        self.states += 1

    def _apply_one(self, work: dict, action: str, payload: dict) -> None:
        if action == "addPageControls":
            add_controls(work, payload["controls"])
            remove_controls(work, payload["trimIDs"])
        elif action == "replacePageControls":
            (remove_controls if payload["remove"] else clean_controls)(work, payload["ids"])
            add_controls(work, payload["controls"])
        elif action == "updateControlProps":
            change_props(work, payload["props"], append=False)
        elif action == "appendControlProps":
            change_props(work, payload["props"], append=True)
        elif action == "cleanControl":
            clean_controls(work, payload["ids"])
        elif action == "removeControl":
            remove_controls(work, payload["ids"])
        else:
            raise AssertionError(f"unexpected action {action}")


def _record(wire: dict) -> dict:
    attrs = {k: v for k, v in wire.items() if k not in ("i", "p", "t", "c", "n")}
    for value in attrs.values():
        assert isinstance(value, str), wire
    return {"i": wire["i"], "p": wire["p"], "t": wire["t"], "n": wire.get("n"), "c": list(wire["c"]), "attrs": attrs}


def add_controls(work: dict, controls: list[dict]) -> None:
    batch_parent = next((c["p"] for c in controls if c["p"] != ""), None)
    for wire in controls:
        new = _record(wire)
        old = work.get(new["i"])
        work[new["i"]] = new
        if old is not None:
            new["c"] = old["c"]
        if new["p"] == batch_parent and old is None:
            parent = work[new["p"]]  # must exist
            at = new["attrs"].get("at")
            if at is not None:
                index = int(at)
                assert 0 <= index <= len(parent["c"]), (index, parent["c"])
                parent["c"].insert(index, new["i"])
            else:
                parent["c"].append(new["i"])


def descendants(work: dict, cid: str) -> list[str]:
    out = []
    for child in work[cid]["c"] if cid in work else []:
        out.append(child)
        out.extend(descendants(work, child))
    return out


def remove_controls(work: dict, ids: list[str]) -> None:
    for cid in ids:
        control = work[cid]  # must exist
        for d in descendants(work, cid):
            work.pop(d, None)
        del work[cid]
        parent = work[control["p"]]
        parent["c"] = [c for c in parent["c"] if c != cid]


def clean_controls(work: dict, ids: list[str]) -> None:
    for cid in ids:
        for d in descendants(work, cid):
            work.pop(d, None)
        work[cid]["c"] = []


def change_props(work: dict, props_list: list[dict], append: bool) -> None:
    for props in props_list:
        control = work.get(props["i"])
        if control is None:
            continue
        for key, value in props.items():
            if key == "i":
                continue
            if append:
                control["attrs"][key] = control["attrs"].get(key, "") + value
            elif value == "":
                control["attrs"].pop(key, None)
            else:
                control["attrs"][key] = value


def comparable(controls: dict[str, dict]) -> dict:
    """Records without the "at" hint, which the client keeps but nobody reads back."""
    out = {}
    for cid, c in controls.items():
        attrs = {k: v for k, v in c["attrs"].items() if k != "at"}
        out[cid] = (c["p"], c["t"], c["n"], tuple(c["c"]), tuple(sorted(attrs.items())))
    return out
