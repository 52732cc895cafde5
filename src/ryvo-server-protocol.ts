import { debugPrint } from "./protocol/debug-print";

/**
 * One connection to the UI server. The session creates one per connection
 * attempt and never reuses it: after `onDisconnect` or `disconnect` it is
 * dropped.
 */
export interface RyvoServerProtocol {
  /** Opens the connection and starts delivering messages; rejects when the server cannot be reached. */
  connect(): Promise<void>;
  /** Sends one JSON text. */
  send(message: string): void;
  /** Closes the connection; no `onDisconnect` follows. */
  disconnect(): void;
  /** True when the server is on this device or in a private network; undefined until known. */
  readonly isLocalConnection: boolean | undefined;
  /** Base reconnect interval in milliseconds; undefined until known. */
  readonly defaultReconnectIntervalMs: number | undefined;
}

export type OnDisconnect = () => void;
export type OnMessage = (message: string) => void;

/** Host-name look-up: the addresses of a name, first preferred; an empty list when it does not resolve. */
export type HostResolver = (host: string) => Promise<readonly string[]>;

/** For environments without DNS (a web page): only "localhost" resolves. */
export const localhostOnlyResolver: HostResolver = async (host) =>
  host.toLowerCase() === "localhost" ? ["127.0.0.1"] : [];

/** A value that a transport learns once per connection; setting it twice is a programming error. */
export class SetOnce<T> {
  private _value: T | undefined;

  constructor(private readonly what: string) {}

  get value(): T | undefined {
    return this._value;
  }

  set(value: T): void {
    if (this._value !== undefined) throw new Error(`${this.what} is already set for this transport; create a new transport per connection.`);
    this._value = value;
  }
}

const PREFIX_BYTES = 4;
// A body buffer starts at most this large and doubles as bytes arrive, so a
// garbage length prefix (a peer speaking another protocol) allocates nothing huge.
const INITIAL_BODY_CAPACITY = 1 << 20;
const EMPTY_BODY = new Uint8Array(0);
/** Far above the largest real page: a longer frame means the stream is out of step or not ours. */
export const MAX_FRAME_BYTES = 256 * 1024 * 1024;

/** Told once when the stream can no longer be read as frames; nothing more is delivered. */
export type OnBrokenStream = (reason: string) => void;

/**
 * Reassembles frames of a 4-byte big-endian length and a UTF-8 body from
 * chunks of any size. Each body is delivered synchronously, in stream order; a
 * length of 0 delivers nothing. A delivery that throws is contained to its frame.
 * A body that lies whole inside one chunk is decoded from the chunk itself;
 * only a body split across chunks is copied, once, into the reader's buffer.
 * A length beyond `MAX_FRAME_BYTES` breaks the stream: the reader reports it
 * and ignores every later byte, since no later frame boundary can be trusted.
 */
export class FrameReader {
  private readonly prefix = new Uint8Array(PREFIX_BYTES);
  private prefixFill = 0;
  private expected = 0;
  private body = EMPTY_BODY;
  private bodyFill = 0;
  private readonly decoder = new TextDecoder();
  private broken = false;

  constructor(
    private readonly onFrame: OnMessage,
    private readonly onBroken: OnBrokenStream = () => {},
  ) {}

  push(chunk: Uint8Array): void {
    if (this.broken) return;
    const end = chunk.length;
    let p = 0;
    while (p < end) {
      if (this.expected === 0) {
        if (this.prefixFill === 0 && end - p >= PREFIX_BYTES) {
          this.expected = ((chunk[p] << 24) | (chunk[p + 1] << 16) | (chunk[p + 2] << 8) | chunk[p + 3]) >>> 0;
          p += PREFIX_BYTES;
        } else {
          const take = Math.min(PREFIX_BYTES - this.prefixFill, end - p);
          this.prefix.set(chunk.subarray(p, p + take), this.prefixFill);
          this.prefixFill += take;
          p += take;
          if (this.prefixFill < PREFIX_BYTES) continue;
          this.prefixFill = 0;
          this.expected = ((this.prefix[0] << 24) | (this.prefix[1] << 16) | (this.prefix[2] << 8) | this.prefix[3]) >>> 0;
        }
        if (this.expected === 0) continue;
        if (this.expected > MAX_FRAME_BYTES) {
          this.broken = true;
          this.onBroken(`a frame announced ${this.expected} bytes, more than the limit of ${MAX_FRAME_BYTES}`);
          return;
        }
        if (end - p >= this.expected) {
          const text = this.decoder.decode(chunk.subarray(p, p + this.expected));
          p += this.expected;
          this.expected = 0;
          this.deliver(text);
          continue;
        }
        this.body = new Uint8Array(Math.min(this.expected, INITIAL_BODY_CAPACITY));
        this.bodyFill = 0;
      }
      const take = Math.min(this.expected - this.bodyFill, end - p);
      this.ensureCapacity(this.bodyFill + take);
      this.body.set(chunk.subarray(p, p + take), this.bodyFill);
      this.bodyFill += take;
      p += take;
      if (this.bodyFill === this.expected) {
        const text = this.decoder.decode(this.body.subarray(0, this.bodyFill));
        this.reset();
        this.deliver(text);
      }
    }
  }

  /** Back to reading a length prefix, as on a fresh connection. */
  reset(): void {
    this.broken = false;
    this.prefixFill = 0;
    this.expected = 0;
    this.body = EMPTY_BODY;
    this.bodyFill = 0;
  }

  private ensureCapacity(needed: number): void {
    if (needed <= this.body.length) return;
    const grown = new Uint8Array(Math.min(this.expected, Math.max(needed, this.body.length * 2)));
    grown.set(this.body.subarray(0, this.bodyFill));
    this.body = grown;
  }

  private deliver(text: string): void {
    try {
      this.onFrame(text);
    } catch (error) {
      debugPrint(`Dropped a message that could not be handled: ${errorText(error)}`);
    }
  }
}

/** One frame: the 4-byte big-endian byte count of the UTF-8 text, then the bytes. */
export function encodeFrame(message: string): Uint8Array {
  const body = new TextEncoder().encode(message);
  const frame = new Uint8Array(PREFIX_BYTES + body.length);
  new DataView(frame.buffer).setUint32(0, body.length, false);
  frame.set(body, PREFIX_BYTES);
  return frame;
}

/** The 32-bit unsigned value of a dotted IPv4 address, most significant octet first. */
export function ipToInt(address: string): number {
  return address.split(".").reduce((acc, octet) => ((acc << 8) | Number(octet)) >>> 0, 0);
}

const PRIVATE_IPV4_NETWORKS: readonly (readonly [string, string])[] = [
  ["127.0.0.0", "255.0.0.0"],
  ["192.168.0.0", "255.255.0.0"],
  ["172.16.0.0", "255.240.0.0"],
  ["10.0.0.0", "255.0.0.0"],
];

/**
 * Whether a host is on this device or in a private network: loopback and the
 * private IPv4 ranges, IPv6 loopback and link-local. A name is resolved first;
 * one that does not resolve fails with "Cannot resolve host: {host}".
 */
export async function isPrivateHost(host: string, resolve: HostResolver): Promise<boolean> {
  const literal = host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
  let address = literal;
  if (!isIpv4(literal) && parseIpv6(literal) === undefined) {
    const addresses = await resolve(host);
    if (addresses.length === 0) throw new Error(`Cannot resolve host: ${host}`);
    address = addresses[0];
  }
  if (isIpv4(address)) {
    const value = ipToInt(address);
    return PRIVATE_IPV4_NETWORKS.some(([network, mask]) => ((value & ipToInt(mask)) >>> 0) === ipToInt(network));
  }
  const groups = parseIpv6(address);
  if (groups === undefined) return false;
  const loopback = groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
  const linkLocal = (groups[0] & 0xffc0) === 0xfe80;
  return loopback || linkLocal;
}

function isIpv4(text: string): boolean {
  const parts = text.split(".");
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** The eight 16-bit groups of an IPv6 address (zone id dropped), or undefined for other text. */
function parseIpv6(text: string): number[] | undefined {
  const address = text.split("%")[0];
  if (!address.includes(":")) return undefined;
  const halves = address.split("::");
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string): number[] | undefined => {
    if (part === "") return [];
    const groups: number[] = [];
    const pieces = part.split(":");
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (i === pieces.length - 1 && isIpv4(piece)) {
        const value = ipToInt(piece);
        groups.push(value >>> 16, value & 0xffff);
      } else if (/^[0-9a-f]{1,4}$/i.test(piece)) {
        groups.push(parseInt(piece, 16));
      } else {
        return undefined;
      }
    }
    return groups;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (head === undefined || tail === undefined) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const missing = 8 - head.length - tail.length;
  return missing < 1 ? undefined : [...head, ...new Array<number>(missing).fill(0), ...tail];
}

/** Scheme, authority and path of an address such as "tcp://host:port" or "https://host/app/". */
export interface ServerUri {
  readonly scheme: string;
  readonly authority: string;
  readonly host: string;
  readonly port: number | undefined;
  readonly path: string;
}

export function parseServerUri(address: string): ServerUri {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (match === null) throw new Error(`Server address ${JSON.stringify(address)} is not a URI such as "tcp://127.0.0.1:8550".`);
  const [, scheme, authority, path] = match;
  const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
  const hostMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (hostMatch === null) throw new Error(`Server address ${JSON.stringify(address)} has a malformed host and port.`);
  const port = hostMatch[2] ? Number(hostMatch[2]) : undefined;
  return { scheme: scheme.toLowerCase(), authority, host: hostMatch[1], port, path };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
