/*
 * Decodes the payloads that add, replace, empty or remove controls. Each `fromJson` checks the
 * outer shape with the strict readers and throws on the first bad part, so a payload is decoded
 * whole or not at all. Controls become `Control` objects here, while a batch only has its
 * envelopes opened.
 */
import { Control } from "../models/control";
import { Message } from "./message";
import { asArray, asObject, requireArray, requireBool, requireStringList } from "./json-reader";

/**
 * A throw from `Control.fromJson` leaves the `map`, so one bad control refuses the whole list.
 */
function controlsFromJson(list: readonly unknown[]): readonly Control[] {
  return list.map((item) => Control.fromJson(item));
}

export class AddPageControlsPayload {
  constructor(
    /** Parents before children. */
    readonly controls: readonly Control[],
    /** Removed after the controls are added. */
    readonly trimIDs: readonly string[],
  ) {}

  static fromJson(json: unknown): AddPageControlsPayload {
    const obj = asObject(json, "An addPageControls payload");
    // Both keys are required: with nothing to trim the message still needs an empty "trimIDs"
    // list.
    return new AddPageControlsPayload(controlsFromJson(requireArray(obj, "controls")), requireStringList(obj, "trimIDs"));
  }
}

export class ReplacePageControlsPayload {
  constructor(
    readonly ids: readonly string[],
    readonly controls: readonly Control[],
    /** True removes the listed controls; false only empties them. */
    readonly remove: boolean,
  ) {}

  static fromJson(json: unknown): ReplacePageControlsPayload {
    const obj = asObject(json, "A replacePageControls payload");
    // The arguments are read in order, so with several bad keys the error names the first.
    // "remove" must be a real boolean; the text "false" is refused.
    return new ReplacePageControlsPayload(
      requireStringList(obj, "ids"),
      controlsFromJson(requireArray(obj, "controls")),
      requireBool(obj, "remove"),
    );
  }
}

/** Envelopes applied as one change; their payloads stay raw for the reducer. */
export class PageControlsBatchPayload {
  constructor(readonly messages: readonly Message[]) {}

  static fromJson(json: unknown): PageControlsBatchPayload {
    // The payload is the list itself, not an object holding one. An unknown action in one envelope
    // refuses the whole batch.
    return new PageControlsBatchPayload(asArray(json, "A pageControlsBatch payload").map((item) => Message.fromJson(item)));
  }
}

export class CleanControlPayload {
  constructor(readonly ids: readonly string[]) {}

  static fromJson(json: unknown): CleanControlPayload {
    // The received list is kept, not copied, once each id is known to be text. An empty list is
    // valid.
    return new CleanControlPayload(requireStringList(asObject(json, "A cleanControl payload"), "ids"));
  }
}

export class RemoveControlPayload {
  constructor(readonly ids: readonly string[]) {}

  static fromJson(json: unknown): RemoveControlPayload {
    return new RemoveControlPayload(requireStringList(asObject(json, "A removeControl payload"), "ids"));
  }
}
