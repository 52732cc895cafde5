/*
 * Decodes the settings of an implicit animation into a frozen duration and curve. parseAnimation
 * fetches the attribute and animationFromJSON tries the accepted shapes in turn, so whatever
 * matches none of them reaches the throw at the end.
 */
import type { Control } from "../models/control";
import { parseCurve, type Curve } from "./curves";
import { DecodeError, kindOf } from "./decode-error";
import { expectString, isAbsent, isJsonObject, jsonAttr } from "./json";

export interface ImplicitAnimationDetails {
  /** Whole milliseconds. */
  readonly duration: number;
  readonly curve: Curve;
}

/**
 * An integer is a duration in milliseconds, true is one second, both linear;
 * an object has a required integer "duration" and an optional "curve".
 */
export function animationFromJSON(json: unknown): ImplicitAnimationDetails | undefined {
  if (isAbsent(json)) return undefined;
  if (json === true) return Object.freeze({ duration: 1000, curve: "linear" });
  // 250 gives 250 ms, linear. A fraction such as 250.5 fails this test, is no object either, and
  // ends in the final error.
  if (typeof json === "number" && Number.isInteger(json)) return Object.freeze({ duration: json, curve: "linear" });
  if (isJsonObject(json)) {
    const duration = json.duration;
    // An object must carry its own duration: neither the one second of true nor any other default
    // stands in, and the text "300" is rejected.
    if (typeof duration !== "number" || !Number.isInteger(duration)) {
      throw new DecodeError(`animation: "duration" must be an integer of milliseconds, got ${kindOf(duration)}`);
    }
    const curve = isAbsent(json.curve) ? "linear" : parseCurve(expectString(json.curve, "animation curve"));
    return Object.freeze({ duration, curve });
  }
  throw new DecodeError(`animation: expected milliseconds, true or {"duration","curve"}, got ${kindOf(json)}`);
}

export function parseAnimation(control: Control, name: string): ImplicitAnimationDetails | undefined {
  return animationFromJSON(jsonAttr(control, name));
}
