// @vitest-environment jsdom
import { renderControls } from "../layout/test-harness";

// The inputs' texts are drawn with the same converter as the text control.
describe("text styles of the input controls", () => {
  // The color names resolve to the theme palette, not to CSS names: "blue" is expected as rgb(33,
  // 150, 243). The blur of 4 is expected as 5.62px, so it is converted, not copied.
  const style = { shadow: { blur_radius: 4, color: "black" }, decoration_color: "red", decoration_style: "dotted", foreground: { color: "blue" } };

  it.each([
    ["a text field's helper", [{ i: "f", t: "textfield", helperText: "Helper", helperStyle: JSON.stringify(style) }], "Helper"],
    ["a checkbox's label", [{ i: "f", t: "checkbox", label: "Label", labelStyle: JSON.stringify(style) }], "Label"],
  ])("%s keeps the blur, decoration color and style, and the foreground", (_, tree, text) => {
    const h = renderControls(tree);
    // Wrappers share the same `textContent`, so the inline color singles out the styled element;
    // if none matches, reading `el.style` throws and the test fails.
    const el = [...h.element("f").querySelectorAll<HTMLElement>("*")].find((e) => e.textContent === text && e.style.color !== "")!;
    expect({
      color: el.style.color,
      textShadow: el.style.textShadow,
      textDecorationColor: el.style.textDecorationColor,
      textDecorationStyle: el.style.textDecorationStyle,
    }).toEqual({ color: "rgb(33, 150, 243)", textShadow: "0px 0px 5.62px #000000", textDecorationColor: "rgb(244, 67, 54)", textDecorationStyle: "dotted" });
  });
});
