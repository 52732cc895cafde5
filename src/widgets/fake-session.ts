import type { RyvoPlatform } from "../ryvo-app-services";
import type { ServerProtocolFactory } from "../ryvo-server";
import { memoryPagePlatform } from "../utils/platform";

/** A control as the server writes it: "i", "p", "t", optional "n", "c" and text attributes. */
export type WireControl = { i: string; p: string; t: string; n?: string; c?: string[] } & Record<string, unknown>;

interface SentMessage {
  readonly address: string;
  readonly action: string;
  readonly payload: Record<string, unknown>;
}

/**
 * An in-process UI server for tests of the page: records what the client
 * sends and delivers messages as if they came over the socket.
 */
export class FakeSession {
  readonly sent: SentMessage[] = [];
  readonly addresses: string[] = [];
  readonly platform: RyvoPlatform;
  /** The open connection to each address. */
  private readonly open = new Map<string, { deliver: (text: string) => void; lose: () => void }>();
  /** Addresses whose connection the client closed. */
  readonly closed: string[] = [];

  constructor() {
    const createTransport: ServerProtocolFactory = (address, onDisconnect, onMessage) => {
      this.addresses.push(address);
      const connection = { deliver: onMessage, lose: onDisconnect };
      this.open.set(address, connection);
      return {
        connect: async () => {},
        send: (text) => void this.sent.push({ ...(JSON.parse(text) as SentMessage), address }),
        disconnect: () => {
          if (this.open.get(address) === connection) this.open.delete(address);
          this.closed.push(address);
        },
        isLocalConnection: true,
        defaultReconnectIntervalMs: 200,
      };
    };
    this.platform = { createTransport, page: memoryPagePlatform("linux") };
  }

  /** The address of the first connection: the top-level app's. */
  get mainAddress(): string {
    return this.addresses[0] ?? "";
  }

  /**
   * Answers the registration with these controls (the page's record may be
   * left out); a control without "c" gets the controls naming it as parent, in order.
   * Attribute names are lower-cased, as the server sends them.
   */
  register(controls: readonly WireControl[], sessionId = "s1", address = this.mainAddress): void {
    const all = new Map<string, WireControl>([["page", { i: "page", p: "", t: "page" }]]);
    for (const control of controls) all.set(control.i, lowerCaseKeys(control));
    for (const control of all.values()) control.c ??= controls.filter((c) => c.p === control.i).map((c) => c.i);
    this.send("registerWebClient", { session: { id: sessionId, controls: Object.fromEntries(all) }, appInactive: false, error: "" }, address);
  }

  updateProps(props: Record<string, string>[]): void {
    this.send("updateControlProps", { props: props.map(lowerCaseKeys) });
  }

  send(action: string, payload: unknown, address = this.mainAddress): void {
    const connection = this.open.get(address);
    if (connection === undefined) throw new Error(`FakeSession.send(): no open connection to ${JSON.stringify(address)}; wait for the client to connect.`);
    connection.deliver(JSON.stringify({ action, payload }));
  }

  /** The connection drops, as when the server restarts. */
  drop(address = this.mainAddress): void {
    const connection = this.open.get(address);
    this.open.delete(address);
    connection?.lose();
  }

  /** Page events sent so far to an address, as [target, name, data]. */
  events(address = this.mainAddress): [string, string, string][] {
    return this.sent
      .filter((m) => m.action === "pageEventFromWeb" && m.address === address)
      .map((m) => [String(m.payload["eventTarget"]), String(m.payload["eventName"]), String(m.payload["eventData"])]);
  }
}

function lowerCaseKeys<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key.toLowerCase(), value])) as T;
}
