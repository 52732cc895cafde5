import { useState } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { isControlDisabled, type ControlProps } from "../create-control";
import { useListTileClicks } from "./list-tile-clicks";

/** A checkbox value: none (null) only while tristate. */
export type CheckboxValue = boolean | null;

/** "value" of a checkbox; absent is none when tristate, else false. */
export function readCheckboxValue(control: Control, tristate: boolean): CheckboxValue {
  const value = control.attrBool("value");
  return value ?? (tristate ? null : false);
}

/** The tap action: tristate cycles false → true → none → false; otherwise the value flips. */
export function nextCheckboxValue(value: CheckboxValue, tristate: boolean): CheckboxValue {
  if (!tristate) return !value;
  return value === false ? true : value === true ? null : false;
}

/** "true", "false", or "" for none; the store drops an attribute set to "". */
export function encodeCheckboxValue(value: CheckboxValue): string {
  return value === null ? "" : String(value);
}

/**
 * A user's change: written to the local store and the server first, then
 * reported as "change", so the program reads the new value in its handler.
 */
export function writeBackValue(backend: RyvoControlBackend, controlId: string, text: string): void {
  backend.updateControlState(controlId, { value: text });
  backend.triggerControlEvent(controlId, "change", text);
}

/**
 * The renderer's local copy of a value that follows the store: whenever the
 * stored value changes it takes that over; in between, `set` changes it at
 * once (before the store's own update arrives).
 */
export function useFollowedValue<T>(stored: T): [T, (next: T) => void] {
  const [local, setLocal] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (!Object.is(seen, stored)) {
    setSeen(stored);
    setLocal(stored);
    return [stored, setLocal];
  }
  return [local, setLocal];
}

/** A checkbox's or switch's value as the renderer shows it, with its tap action. */
export interface Toggle<T> {
  readonly value: T;
  readonly disabled: boolean;
  /** Writes the next value back; absent when disabled. An enclosing list tile's clicks perform it too. */
  readonly onTap: (() => void) | undefined;
}

function useToggle<T>(props: ControlProps, stored: T, next: (value: T) => T, encode: (value: T) => string): Toggle<T> {
  const [value, setValue] = useFollowedValue(stored);
  const disabled = isControlDisabled(props);
  const onTap = disabled
    ? undefined
    : (): void => {
        const nextValue = next(value);
        setValue(nextValue);
        writeBackValue(props.backend, props.control.id, encode(nextValue));
      };
  useListTileClicks(onTap);
  return { value, disabled, onTap };
}

/** Either form of the checkbox: "value", cycling through none while "tristate". */
export function useCheckboxToggle(props: ControlProps): Toggle<CheckboxValue> {
  const tristate = props.control.attrBool("tristate", false);
  return useToggle(props, readCheckboxValue(props.control, tristate), (value) => nextCheckboxValue(value, tristate), encodeCheckboxValue);
}

/** Either form of the switch: "value", flipped by a tap. */
export function useSwitchToggle(props: ControlProps): Toggle<boolean> {
  return useToggle(props, props.control.attrBool("value", false), (value) => !value, String);
}
