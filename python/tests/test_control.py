import contextlib
import io
import unittest

from ryvo import Control
from tests.test_changes import Harness, text


def texts(*values: str) -> list[Control]:
    return [text(v) for v in values]


def values(controls) -> list[str]:
    return [c.value for c in controls]


class ChildAssignmentTest(unittest.TestCase):
    def test_item_assignment_keeps_every_control_in_one_place(self):
        def swap(col, others):
            col.children[1], col.children[4] = col.children[4], col.children[1]

        def swap_from_the_end(col, others):
            col.children[0], col.children[-1] = col.children[-1], col.children[0]

        def exchange(col, others):
            col.children[0] = col.children[2]

        def replace(col, others):
            col.children[2] = text("x")

        def move_in(col, others):
            col.children[0] = others.children[0]

        # (change, the column's values after it, the other column's values after it)
        cases = [
            ("swap idiom", swap, "aecdb", "pq"),
            ("swap idiom, negative index", swap_from_the_end, "ebcda", "pq"),
            ("a child assigned where another sits: the two exchange", exchange, "cbade", "pq"),
            ("a new control replaces the old one", replace, "abxde", "pq"),
            ("a control of another parent moves in", move_in, "pbcde", "q"),
        ]
        for name, change, expected, expected_others in cases:
            with self.subTest(name):
                col, others = Control("column", texts(*"abcde")), Control("column", texts("p", "q"))
                before = list(col.children)
                h = Harness(self, lambda page: page.add(col, others))
                change(col, others)
                h.sync()  # the client ends with the same tree
                self.assertEqual("".join(values(col.children)), expected)
                self.assertEqual("".join(values(others.children)), expected_others)
                for child in before:
                    self.assertIs(child.parent, col if child in col.children else (others if child in others.children else None))

    def test_the_swap_idiom_sends_only_the_two_moved_rows(self):
        col = Control("column", texts(*[str(n) for n in range(1000)]))
        h = Harness(self, lambda page: page.add(col))
        first, last = col.children[1], col.children[998]
        col.children[1], col.children[998] = col.children[998], col.children[1]
        (batch,) = h.sync()
        sent = [c["i"] for m in batch["payload"] if m["action"] == "addPageControls" for c in m["payload"]["controls"]]
        self.assertEqual(sorted(sent), sorted([first.id, last.id]))
        self.assertEqual((col.children[1], col.children[998]), (last, first))

    def test_assignments_that_cannot_hold_fail_and_change_nothing(self):
        col = Control("column", texts("a", "b"))
        inner = Control("row")
        col.children.append(inner)
        cases = [
            ("past the end", lambda: col.children.__setitem__(3, text("x")), IndexError),
            ("not a control", lambda: col.children.__setitem__(0, "x"), TypeError),
            ("a parent inside its own child", lambda: inner.children.__setitem__(0, col), ValueError),
            ("the same control twice in a slice", lambda: col.children.__setitem__(slice(0, 2), [inner, inner]), ValueError),
        ]
        inner.children.append(text("z"))
        for name, change, error in cases:
            with self.subTest(name), self.assertRaises(error):
                change()
            self.assertEqual(values(col.children[:2]), ["a", "b"])
            self.assertIs(col.children[2], inner)


class AttributeNameTest(unittest.TestCase):
    def capture(self, build) -> tuple[Control, list[str]]:
        err = io.StringIO()
        with contextlib.redirect_stderr(err):
            control = build()
        return control, err.getvalue().splitlines()

    def test_snake_case_names_are_sent_as_written_with_one_warning_per_name(self):
        def build():
            first = Control("listview", item_extent_a=50, hintText="h", theme_style="bodySmall", on_scroll_end=lambda e: None)
            Control("listview", item_extent_a=60)
            first["item_extent_a"] = 70
            first.spacing_run_b = 3
            first.error_slot_c = None  # clearing a slot that was never filled
            first.append_text("spacing_run_b", "0")
            return first

        control, lines = self.capture(build)
        self.assertEqual(
            lines,
            [
                'ryvo: no control reads an attribute "item_extent_a": attribute names are camelCase, did you mean "itemExtentA"?',
                'ryvo: no control reads an attribute "spacing_run_b": attribute names are camelCase, did you mean "spacingRunB"?',
            ],
        )
        wire = control._wire_attrs()
        self.assertEqual(wire["item_extent_a"], "70")
        self.assertEqual(wire["spacing_run_b"], "30")
        self.assertEqual((wire["hinttext"], wire["theme_style"], wire["onscrollend"]), ("h", "bodySmall", "true"))


if __name__ == "__main__":
    unittest.main()
