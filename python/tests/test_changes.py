import json
import random
import unittest

from ryvo import Control
from ryvo.session import Session
from tests.client_model import ClientModel, comparable


class FakeConnection:
    def __init__(self):
        self.sent: list[dict] = []

    def send(self, text: str) -> None:
        self.sent.append(json.loads(text))

    def close(self) -> None:
        pass


def text(value: str) -> Control:
    return Control("text", value=value)


def expected_tree(page: Control) -> dict:
    """The program's tree as the client should hold it."""
    out = {}
    stack = [(page, "")]
    while stack:
        control, pid = stack.pop()
        children = control._wire_children()
        out[control.id] = (pid, control.type, control.slot if pid else None, tuple(c.id for c in children),
                           tuple(sorted(control._wire_attrs().items())))
        stack.extend((c, control.id) for c in children)
    return out


class Harness:
    """A session attached to a client model; `sync` sends the page's changes and checks them."""

    def __init__(self, test: unittest.TestCase, build):
        self.test = test
        self.session = Session("s")
        self.page = self.session.page
        build(self.page)
        self.conn = FakeConnection()
        self.client = ClientModel(json.loads(self.session.attach(self.conn)))

    def sync(self) -> list[dict]:
        self.conn.sent.clear()
        self.page.update()
        for msg in self.conn.sent:
            self.client.apply(msg)
        self.test.assertEqual(comparable(self.client.controls), expected_tree(self.page))
        return list(self.conn.sent)


def column_of(*values: str) -> Control:
    return Control("column", *[text(v) for v in values])


class ChangesTest(unittest.TestCase):
    def make(self, *values: str) -> tuple[Harness, Control]:
        col = column_of(*values)
        return Harness(self, lambda page: page.add(col)), col

    def test_each_change_reaches_the_client_as_the_fewest_messages(self):
        # (change, actions sent, in order); the client model checks the resulting tree each time.
        def swap(col):
            a, b = col.children[1], col.children[3]
            col.children[1] = Control("divider")
            col.children[3] = a
            col.children[1] = b

        cases = [
            ("append", lambda col: col.children.append(text("x")), ["addPageControls"]),
            ("insert first", lambda col: col.children.insert(0, text("x")), ["addPageControls"]),
            ("remove one", lambda col: col.children.pop(2), ["removeControl"]),
            ("change a value", lambda col: setattr(col.children[0], "value", "A"), ["updateControlProps"]),
            ("drop a value", lambda col: setattr(col.children[0], "value", None), ["updateControlProps"]),
            ("clear", lambda col: col.children.clear(), ["cleanControl"]),
            ("replace all", lambda col: setattr(col, "children", [text("p"), text("q")]), ["replacePageControls"]),
            ("swap two", swap, ["pageControlsBatch"]),
            ("reverse", lambda col: col.children.reverse(), ["pageControlsBatch"]),
            ("nothing", lambda col: None, []),
        ]
        for name, change, actions in cases:
            with self.subTest(name):
                h, col = self.make("a", "b", "c", "d", "e")
                change(col)
                self.assertEqual([m["action"] for m in h.sync()], actions)

    def test_any_text_and_slot_reaches_the_client_as_written(self):
        # The wire JSON is written by hand: quotes, escapes, line breaks and other scripts must survive it.
        tricky = 'say "hi"\\ \n\t\u2028 é 日本 \x01 </script>'
        h, col = self.make("plain")
        col.children.append(Control("container", content=text(tricky), tooltip=tricky, data={"k": tricky}))
        sent = h.sync()
        added = [w for w in sent[0]["payload"]["controls"] if w["t"] == "text"][0]
        self.assertEqual((added["value"], added["n"]), (tricky, "content"))

    def test_swap_moves_only_the_two_rows(self):
        h, col = self.make(*"abcdefgh")
        rows = list(col.children)
        rows[1], rows[6] = rows[6], rows[1]
        col.children = rows
        (batch,) = h.sync()
        removed = [i for m in batch["payload"] if m["action"] == "removeControl" for i in m["payload"]["ids"]]
        added = [c["i"] for m in batch["payload"] if m["action"] == "addPageControls" for c in m["payload"]["controls"]]
        self.assertEqual(sorted(removed), sorted([rows[1].id, rows[6].id]))
        self.assertEqual(sorted(added), sorted(removed))

    def test_batch_removes_before_it_adds_so_a_control_can_move_between_parents(self):
        left, right = column_of("a", "b"), column_of("c")
        h = Harness(self, lambda page: page.add(Control("row", left, right)))
        moved = left.children[0]
        right.children.insert(0, moved)  # leaves `left` on its own
        (batch,) = h.sync()
        self.assertEqual([m["action"] for m in batch["payload"]], ["removeControl", "addPageControls"])
        self.assertEqual(h.client.controls[moved.id]["p"], right.id)

    def test_slots_travel_as_named_children(self):
        button = Control("elevatedbutton", content=text("OK"))
        h = Harness(self, lambda page: page.add(button))
        self.assertEqual(h.client.controls[button.content.id]["n"], "content")
        button.content = text("Cancel")
        h.sync()
        button.actions = [text("1"), text("2")]
        h.sync()
        names = [h.client.controls[c]["n"] for c in h.client.controls[button.id]["c"]]
        self.assertEqual(names, ["content", "actions", "actions"])
        button.content = None
        h.sync()
        self.assertIsNone(button.content)

    def test_append_text_sends_only_the_new_part(self):
        h, col = self.make("Hel")
        out = col.children[0]
        out.append_text("value", "lo")
        out.append_text("value", ", world")
        (msg,) = h.sync()
        self.assertEqual(msg, {"action": "appendControlProps", "payload": {"props": [{"i": out.id, "value": "lo, world"}]}})
        self.assertEqual(out.value, "Hello, world")

    def test_a_control_added_and_changed_before_an_update_is_sent_once_complete(self):
        h, col = self.make()
        fresh = text("draft")
        col.children.append(fresh)
        fresh.value = "final"
        fresh.append_text("value", "!")
        (msg,) = h.sync()
        self.assertEqual(msg["action"], "addPageControls")
        self.assertEqual(msg["payload"]["controls"][0]["value"], "final!")

    def test_random_edits_always_leave_the_client_with_the_programs_tree(self):
        rng = random.Random(7)
        root = Control("column")
        h = Harness(self, lambda page: page.add(root))
        nodes = [root]
        for step in range(400):
            with self.subTest(step=step):
                for _ in range(rng.randint(1, 4)):
                    self._random_edit(rng, root, nodes)
                h.sync()

    def _random_edit(self, rng: random.Random, root: Control, nodes: list[Control]) -> None:
        attached = [n for n in nodes if n is root or n.page is not None]
        target = rng.choice(attached)
        kind = rng.randrange(9)
        if kind == 0 or not target.children:
            child = Control(rng.choice(["row", "column", "text"]), value=str(rng.random()))
            nodes.append(child)
            target.children.insert(rng.randint(0, len(target.children)), child)
        elif kind == 1:
            target.children.pop(rng.randrange(len(target.children)))
        elif kind == 2:
            items = list(target.children)
            rng.shuffle(items)
            target.children = items
        elif kind == 3:
            target.value = rng.choice([None, "x", "y", 3, True])
        elif kind == 4:
            # Move a whole subtree somewhere else, unless that would put it inside itself.
            moving = rng.choice(target.children)
            dest = rng.choice(attached)
            node = dest
            while node is not None and node is not moving:
                node = node.parent
            if node is None:
                dest.children.insert(rng.randint(0, len(dest.children)), moving)
        elif kind == 5:
            target.label = rng.choice([text("slot"), None, [text("a"), text("b")]])
        elif kind == 6:
            target.children[rng.randrange(len(target.children))].append_text("value", "+")
        elif kind == 7:
            # Item assignment: a sibling (the two exchange), a control from elsewhere, or a new one.
            incoming = rng.choice([rng.choice(target.children), rng.choice(attached), Control("text", value="new")])
            node = target
            while node is not None and node is not incoming:
                node = node.parent
            if node is None:
                target.children[rng.randrange(len(target.children))] = incoming
        else:
            fresh = [Control("text", value=str(n)) for n in range(rng.randint(0, 3))]
            nodes.extend(fresh)
            target.children.extend(fresh + rng.sample(list(target.children), k=1))


if __name__ == "__main__":
    unittest.main()
