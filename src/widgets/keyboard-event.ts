const MODIFIER_KEYS = new Set(["Control", "Alt", "Meta", "Shift", "AltGraph", "OS"]);

// Labels of the keys whose browser name differs from the label a user sees on the key.
const KEY_LABELS: Readonly<Record<string, string>> = {
  ArrowUp: "Arrow Up",
  ArrowDown: "Arrow Down",
  ArrowLeft: "Arrow Left",
  ArrowRight: "Arrow Right",
  PageUp: "Page Up",
  PageDown: "Page Down",
  CapsLock: "Caps Lock",
  NumLock: "Num Lock",
  ScrollLock: "Scroll Lock",
  ContextMenu: "Context Menu",
  " ": " ",
};

/** The "keyboard_event" data of a key press; undefined for a modifier key alone. */
export function keyboardEventData(event: {
  key: string;
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}): string | undefined {
  if (MODIFIER_KEYS.has(event.key)) return undefined;
  return JSON.stringify({
    key: keyLabel(event.key, event.code),
    shift: event.shiftKey,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
  });
}

/** The key's label: letters and digits by the key they are on ("A" also with shift), others by name. */
function keyLabel(key: string, code: string): string {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter !== null) return letter[1];
  const digit = /^Digit([0-9])$/.exec(code);
  if (digit !== null && key.length === 1) return digit[1];
  if (KEY_LABELS[key] !== undefined) return KEY_LABELS[key];
  return key.length === 1 ? key.toUpperCase() : key;
}
