// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls } from "./layout/test-harness";

describe("floating action button", () => {
  it("takes focus when first shown with autofocus, and not again on later updates", () => {
    const h = renderControls([
      { i: "col", t: "column", c: ["plain", "fab"] },
      { i: "plain", t: "floatingactionbutton", icon: "add" },
      { i: "fab", t: "floatingactionbutton", icon: "edit", text: "Edit", autofocus: "true" },
    ]);
    const fab = h.element("fab");
    expect(document.activeElement).toBe(fab);
    // Focus is moved away before the update, because an effect that ran again on every render
    // would pull it back and go unnoticed if the button still had it.
    act(() => h.element("plain").focus());
    h.update({ i: "fab", text: "Edit again" });
    expect(document.activeElement).toBe(h.element("plain"));
    fireEvent.click(fab);
    // The click also shows that the button still responds after its text was updated.
    expect(h.events).toEqual([["fab", "click", ""]]);
  });
});
