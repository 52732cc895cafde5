import type { Control } from "../models/control";
import type { GlobalKey } from "./global-key";

/** Attributes that mark a control's outermost element, so that tests and people can find it. */
export interface ControlIdentityProps {
  readonly "data-ryvo-id"?: string;
  readonly "data-ryvo-key"?: string;
  readonly ref?: (element: Element | null) => void;
}

// The identity is read from the control record itself, not from a context: a
// provider per control would be one more layer for each of thousands. Only the
// global key is state of the factory, which it hands over here, per record,
// before the control's renderer runs.
const globalKeys = new WeakMap<Control, GlobalKey>();

/** The text after "test:" of a "test:" key, or undefined. */
export function testKeyOf(control: Control): string | undefined {
  const key = control.attrs.get("key");
  return key !== undefined && key.startsWith("test:") ? key.slice(5) : undefined;
}

/** The global key the factory holds for this record, if its "key" asks for one. */
export function globalKeyOf(control: Control): GlobalKey | undefined {
  return globalKeys.get(control);
}

/** Called by the factory for each keyed record it renders. */
export function setGlobalKey(control: Control, key: GlobalKey): void {
  globalKeys.set(control, key);
}

/**
 * The identity attributes of a control. A renderer that wraps its output in
 * `constrainedControl` or `baseControl` gets them applied; one without a
 * wrapper chain spreads them on its own root element.
 */
export function controlIdentity(control: Control): ControlIdentityProps {
  const testKey = testKeyOf(control);
  const globalKey = globalKeyOf(control);
  return {
    "data-ryvo-id": control.id,
    ...(testKey !== undefined ? { "data-ryvo-key": testKey } : {}),
    ...(globalKey !== undefined ? { ref: globalKey.ref } : {}),
  };
}

/** `controlIdentity` written into `props`, without its ref, which it returns. */
export function putIdentity(props: Record<string, unknown>, control: Control): GlobalKey["ref"] | undefined {
  props["data-ryvo-id"] = control.id;
  const testKey = testKeyOf(control);
  if (testKey !== undefined) props["data-ryvo-key"] = testKey;
  return globalKeys.get(control)?.ref;
}
