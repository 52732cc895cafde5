/*
 * Speaks to a D-Bus message bus over a Unix socket. Opening a connection runs the text login first
 * and only then attaches the binary message reader, because both use the same socket. Each call
 * goes out under its own serial and waits in a map until a reply naming that serial arrives; other
 * messages go to the registered listeners. When the socket goes away, the calls still waiting are
 * rejected.
 */
import net from "node:net";
import os from "node:os";
import { type Message, MessageType, decodeMessage, encodeMessage, messageLength } from "./wire";

/**
 * Addresses the bus itself rather than a program connected to it; used for Hello and callBus.
 */
const BUS = { destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus" };

/** The socket a bus address names: its first "unix:path=" or "unix:abstract=" entry. */
export function socketPathOf(address: string): string | undefined {
  // For "tcp:host=x;unix:path=/run/bus,guid=1" the first entry is skipped and the second gives
  // "/run/bus". A unix entry with neither key is passed over as well.
  for (const entry of address.split(";")) {
    if (!entry.startsWith("unix:")) continue;
    const params = new Map(entry.slice(5).split(",").map((pair) => {
      const eq = pair.indexOf("=");
      return [pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1))] as const;
    }));
    const path = params.get("path");
    if (path !== undefined) return path;
    const abstract = params.get("abstract");
    // Node reaches the abstract namespace by a leading NUL.
    if (abstract !== undefined) return `\0${abstract}`;
  }
  return undefined;
}

/**
 * Keeps the D-Bus error name as a field, so a caller can tell errors apart without parsing the
 * message.
 */
export class DBusError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(`${errorName}: ${message}`);
  }
}

/**
 * A body is sent only together with a signature; without one, encodeMessage leaves it out.
 */
export interface CallOptions {
  readonly destination: string;
  readonly path: string;
  readonly interface: string;
  readonly member: string;
  readonly signature?: string;
  readonly body?: readonly unknown[];
}

/**
 * One connection to a message bus: method calls with their replies, and
 * every incoming message (signals, calls to us) for `onMessage`.
 */
export class DBusConnection {
  /**
   * Starts at 1 because D-Bus does not allow a serial of zero.
   */
  private serial = 1;
  /**
   * Calls still waiting for an answer, by the serial they were sent with.
   */
  private readonly replies = new Map<number, { resolve(m: Message): void; reject(e: Error): void }>();
  private readonly listeners = new Set<(message: Message) => void>();
  uniqueName = "";
  /** Settles once the connection is gone. */
  readonly closed: Promise<void>;

  /**
   * Private because the socket must already be logged in; open is the way to get an instance.
   */
  private constructor(private readonly socket: net.Socket) {
    this.closed = new Promise((resolve) => socket.once("close", () => resolve()));
  }

  /** Connects, authenticates as this user and says hello; rejects when no bus answers. */
  static async open(address: string): Promise<DBusConnection> {
    const path = socketPathOf(address);
    if (path === undefined) throw new Error(`no unix socket in the bus address ${JSON.stringify(address)}`);
    const socket = net.createConnection(path);
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", resolve);
      socket.once("error", reject);
    });
    const uid = String(os.userInfo().uid);
    // The protocol wants one zero byte before the first command. The user id goes as the hex of
    // its decimal digits: 1000 becomes 31303030.
    socket.write(Buffer.concat([Buffer.alloc(1), Buffer.from(`AUTH EXTERNAL ${Buffer.from(uid).toString("hex")}\r\n`)]));
    const answer = await new Promise<string>((resolve, reject) => {
      let text = "";
      const onData = (chunk: Buffer): void => {
        // The answer may come in pieces, so text is collected until a line end shows up.
        text += chunk.toString("latin1");
        if (!text.includes("\r\n")) return;
        // Detached so that the binary messages that follow are not read as text.
        socket.off("data", onData);
        resolve(text);
      };
      socket.on("data", onData);
      socket.once("error", reject);
    });
    if (!answer.startsWith("OK ")) {
      socket.destroy();
      throw new Error(`the bus refused us: ${answer.trim()}`);
    }
    socket.write("BEGIN\r\n");
    const connection = new DBusConnection(socket);
    // Must come before Hello, or nothing would read its reply. Hello in turn has to be the first
    // call on a bus connection; it returns the unique name.
    connection.listen();
    const [name] = await connection.call({ ...BUS, member: "Hello" });
    connection.uniqueName = name as string;
    return connection;
  }

  private listen(): void {
    let pending = Buffer.alloc(0);
    this.socket.on("data", (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      // Chunks do not follow message borders. With one and a half messages pending, the first is
      // decoded and the half stays until more bytes arrive.
      for (let length = messageLength(pending); length !== undefined && pending.length >= length; length = messageLength(pending)) {
        const message = decodeMessage(pending.subarray(0, length));
        pending = pending.subarray(length);
        this.receive(message);
      }
    });
    // Runs on both error and close; the emptied map makes a second run do nothing.
    const lost = (): void => {
      for (const { reject } of this.replies.values()) reject(new Error("the bus connection closed"));
      this.replies.clear();
    };
    this.socket.on("close", lost);
    this.socket.on("error", lost);
  }

  private receive(message: Message): void {
    const waiting = message.replySerial === undefined ? undefined : this.replies.get(message.replySerial);
    // The type is checked too, so only a return or an error can settle a call.
    if (waiting !== undefined && (message.type === MessageType.methodReturn || message.type === MessageType.error)) {
      this.replies.delete(message.replySerial!);
      if (message.type === MessageType.error) waiting.reject(new DBusError(message.errorName ?? "error", String(message.body?.[0] ?? "")));
      else waiting.resolve(message);
      return;
    }
    // Goes over a copy, so listeners may be added or removed while a message is being delivered.
    for (const listener of [...this.listeners]) listener(message);
  }

  /**
   * Returns the function that removes the listener again.
   */
  onMessage(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends any message; its serial is filled in and returned. */
  send(message: Omit<Message, "serial">): number {
    const serial = this.serial++;
    this.socket.write(encodeMessage({ ...message, serial }));
    return serial;
  }

  /** Calls a method; resolves with the reply's body, rejects with the error reply. */
  call(options: CallOptions): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const serial = this.send({ type: MessageType.methodCall, ...options });
      // Registering after sending loses no reply, since socket data is delivered only after this
      // code has finished. If encoding throws, the promise rejects and no entry is left behind.
      this.replies.set(serial, { resolve: (m) => resolve([...(m.body ?? [])]), reject });
    });
  }

  callBus(member: string, signature: string, body: readonly unknown[]): Promise<unknown[]> {
    return this.call({ ...BUS, member, signature, body });
  }

  /**
   * The socket's close event then rejects the waiting calls and settles `closed`.
   */
  close(): void {
    this.socket.destroy();
  }
}
