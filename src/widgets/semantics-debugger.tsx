import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from "react";

/** One node of the accessibility tree as the debugger draws it: its box and what a screen reader says. */
interface SemanticsBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

// What a screen reader stops at: controls, landmarks and labelled things, and the elements that hold text.
const ACCESSIBLE = 'button, a[href], input, textarea, select, img[alt], [role], [aria-label], [tabindex]:not([tabindex="-1"])';

const LAYER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", zIndex: 2147483647, overflow: "hidden" };
const BOX: CSSProperties = {
  position: "absolute",
  boxSizing: "border-box",
  border: "1px solid rgba(128, 128, 128, 0.9)",
  background: "rgba(255, 255, 255, 0.55)",
  color: "#000",
  font: "10px/1.2 system-ui, sans-serif",
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
};

/**
 * Draws the accessibility tree over the page: a box for every node a screen
 * reader would visit, with its role and label. Redrawn when the page changes,
 * scrolls or resizes.
 */
export function SemanticsDebugger({ root }: { root: RefObject<HTMLElement | null> }): ReactNode {
  const [boxes, setBoxes] = useState<readonly SemanticsBox[]>([]);
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setBoxes(semanticsBoxes(element));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
    element.addEventListener("scroll", schedule, true);
    window.addEventListener("resize", schedule);
    measure();
    return () => {
      observer.disconnect();
      element.removeEventListener("scroll", schedule, true);
      window.removeEventListener("resize", schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [root]);
  return (
    <div aria-hidden data-ryvo-semantics-debugger="" style={LAYER}>
      {boxes.map((box, i) => (
        <div key={i} style={{ ...BOX, left: box.left, top: box.top, width: box.width, height: box.height }}>
          {box.label}
        </div>
      ))}
    </div>
  );
}

function semanticsBoxes(root: HTMLElement): SemanticsBox[] {
  const origin = root.getBoundingClientRect();
  const boxes: SemanticsBox[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(`${ACCESSIBLE}, [data-ryvo-id]`)) {
    if (element.closest('[inert], [aria-hidden="true"], [data-ryvo-semantics-debugger]') !== null) continue;
    const label = semanticsLabel(element);
    if (label === undefined) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    boxes.push({ left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height, label });
  }
  return boxes;
}

/** Role and name of an accessible element, or its own text; undefined for a box with nothing to say. */
function semanticsLabel(element: HTMLElement): string | undefined {
  const role = element.getAttribute("role") ?? implicitRole(element);
  const name = element.getAttribute("aria-label") ?? element.getAttribute("alt") ?? ownText(element);
  if (role === undefined) return name === "" ? undefined : name;
  return name === "" ? role : `${role}: ${name}`;
}

function implicitRole(element: HTMLElement): string | undefined {
  switch (element.tagName) {
    case "BUTTON":
      return "button";
    case "A":
      return "link";
    case "INPUT":
      return element.getAttribute("type") === "checkbox" ? "checkbox" : "textbox";
    case "TEXTAREA":
      return "textbox";
    case "SELECT":
      return "combobox";
    case "IMG":
      return "img";
    default:
      return element.hasAttribute("tabindex") ? "focusable" : undefined;
  }
}

/** The text an element shows itself, not that of the elements inside it. */
function ownText(element: HTMLElement): string {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element.value;
  let text = "";
  for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
  return text.trim().slice(0, 60);
}
