import { ProtocolError, asObject, requireString } from "./json-reader";

/** The action names of the protocol, in matching order. */
export const MessageAction = {
  registerWebClient: "registerWebClient",
  pageEventFromWeb: "pageEventFromWeb",
  updateControlProps: "updateControlProps",
  appBecomeActive: "appBecomeActive",
  appBecomeInactive: "appBecomeInactive",
  sessionCrashed: "sessionCrashed",
  invokeMethod: "invokeMethod",
  addPageControls: "addPageControls",
  replacePageControls: "replacePageControls",
  pageControlsBatch: "pageControlsBatch",
  appendControlProps: "appendControlProps",
  cleanControl: "cleanControl",
  removeControl: "removeControl",
} as const;

export type MessageAction = (typeof MessageAction)[keyof typeof MessageAction];

export const MESSAGE_ACTIONS: readonly MessageAction[] = Object.values(MessageAction);
const ACTION_NAMES: ReadonlySet<string> = new Set(MESSAGE_ACTIONS);

/** A sent payload record: it writes its own JSON object. */
export interface JsonEncodable {
  toJson(): unknown;
}

/**
 * The envelope of every message. A received message keeps its payload as raw
 * JSON until the record of its action decodes it; a message to send carries
 * the payload record itself.
 */
export class Message {
  constructor(
    readonly action: MessageAction,
    readonly payload: unknown,
  ) {}

  static fromJson(json: unknown): Message {
    const envelope = asObject(json, "A message");
    const name = requireString(envelope, "action");
    if (!ACTION_NAMES.has(name)) throw new ProtocolError(`Unknown message action ${JSON.stringify(name)}`);
    return new Message(name as MessageAction, envelope["payload"]);
  }

  /** Decodes one received text; throws `ProtocolError` when it is not a JSON object envelope. */
  static decode(text: string): Message {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new ProtocolError(`A message is not JSON: ${(error as Error).message}`);
    }
    return Message.fromJson(json);
  }

  toJson(): { action: MessageAction; payload: unknown } {
    return { action: this.action, payload: isJsonEncodable(this.payload) ? this.payload.toJson() : this.payload };
  }

  /** The one JSON text a transport carries, without extra white space. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }
}

function isJsonEncodable(value: unknown): value is JsonEncodable {
  return typeof value === "object" && value !== null && typeof (value as JsonEncodable).toJson === "function";
}
