// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { ErrorControl } from "../controls/error-control";
import { LoadingPage } from "./loading-page";

describe("LoadingPage", () => {
  // The error row's text starts with "error_outline" because the icon is drawn from its name,
  // which stays in the DOM as ordinary text.
  it.each([
    [false, "", { spinner: false, alert: false, text: "" }],
    [true, "Reconnecting", { spinner: true, alert: false, text: "Reconnecting" }],
    [false, "Session crashed", { spinner: false, alert: true, text: "error_outlineSession crashed" }],
  ])("loading %s with message %j", (isLoading, message, expected) => {
    const { container } = render(<LoadingPage isLoading={isLoading} message={message} />);
    // The spinner's `<style>` element counts towards `textContent`, so its keyframes are cut out
    // up to their two closing braces, leaving just the message.
    expect({
      spinner: container.querySelector('[role="progressbar"]') !== null,
      alert: container.querySelector('[role="alert"]') !== null,
      text: container.textContent?.replace(/@keyframes.*\}\s*\}/, ""),
    }).toEqual(expected);
  });
});

describe("ErrorControl", () => {
  it("shows the details below the message only when given", () => {
    const single = render(<ErrorControl message="Unknown control: xyz" />);
    // Each render has its own container, so the spans of the first are not counted with those of
    // the second.
    expect(single.container.querySelectorAll("span")).toHaveLength(1);
    const both = render(<ErrorControl message="Error displaying text" details="bad value" />);
    expect([...both.container.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["Error displaying text", "bad value"]);
  });
});
