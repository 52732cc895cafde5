/**
 * The D-Bus wire format, little-endian: values marshalled by their type
 * signature, and whole messages. Values are plain: numbers, booleans and
 * strings; arrays as arrays (a dict as an array of [key, value] pairs);
 * structs as arrays; a variant as { signature, value }.
 */

export interface Variant {
  /**
   * One complete type, such as "s" or "a(yv)", since the value is written and read as a single
   * item.
   */
  readonly signature: string;
  readonly value: unknown;
}

export const variant = (signature: string, value: unknown): Variant => ({ signature, value });

/**
 * The byte boundary on which each type starts, by its first character. It also serves typeEnd as
 * the list of known type codes. A variant needs no padding because it starts with a signature,
 * whose length is a single byte; a struct or dict entry starts on 8 whatever it holds.
 */
const ALIGN: Readonly<Record<string, number>> = { y: 1, b: 4, n: 2, q: 2, i: 4, u: 4, x: 8, t: 8, d: 8, h: 4, s: 4, o: 4, g: 1, a: 4, "(": 8, "{": 8, v: 1 };

/** The index just past the one complete type that starts at `at`. */
function typeEnd(signature: string, at: number): number {
  const code = signature[at];
  // An array is "a" plus one complete element type: in "aas" from 0, the calls move to 1, then 2,
  // and return 3.
  if (code === "a") return typeEnd(signature, at + 1);
  if (code === "(" || code === "{") {
    const close = code === "(" ? ")" : "}";
    let i = at + 1;
    while (signature[i] !== close) {
      // Past the end no closing bracket can follow, so "(ii" throws here instead of looping on.
      if (i >= signature.length) throw new Error(`unbalanced D-Bus signature ${JSON.stringify(signature)}`);
      i = typeEnd(signature, i);
    }
    return i + 1;
  }
  // Also catches a signature that stops after "a", where the code is undefined, and a stray
  // closing bracket.
  if (!(code in ALIGN)) throw new Error(`unknown D-Bus type ${JSON.stringify(code)} in ${JSON.stringify(signature)}`);
  return at + 1;
}

/** The complete types of a signature, in order. */
export function splitSignature(signature: string): string[] {
  const types: string[] = [];
  // Moves by whole types, not characters: "yyyyuua(yv)" gives seven parts, the last being "a(yv)".
  for (let i = 0; i < signature.length; ) {
    const end = typeEnd(signature, i);
    types.push(signature.slice(i, end));
    i = end;
  }
  return types;
}

/**
 * Collects marshalled bytes in a buffer that grows as needed. `length` is both the number of bytes
 * written and the next write position. Padding is counted from the start of this buffer, so what
 * it holds must later be placed on an 8-byte boundary.
 */
export class Writer {
  private buffer = Buffer.alloc(256);
  length = 0;

  /**
   * Has to be called before each direct write, since a Buffer does not grow by itself. It at least
   * doubles the size: with 250 of 256 bytes used, a request for 300 gives 550, because 512 would
   * be too small.
   */
  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const next = Buffer.alloc(Math.max(this.buffer.length * 2, this.length + n));
    this.buffer.copy(next, 0, 0, this.length);
    this.buffer = next;
  }

  align(n: number): void {
    // At length 13 with n 8 this is 3, giving 16; at 16 the outer remainder turns 8 into 0.
    const pad = (n - (this.length % n)) % n;
    this.room(pad);
    this.buffer.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  bytes(data: Buffer): void {
    this.room(data.length);
    data.copy(this.buffer, this.length);
    this.length += data.length;
  }

  /**
   * Overwrites four bytes that are already there and leaves `length` alone. Arrays use it for a
   * size that is known only after their items are written.
   */
  u32At(offset: number, value: number): void {
    this.buffer.writeUInt32LE(value, offset);
  }

  write(signature: string, values: readonly unknown[]): void {
    const types = splitSignature(signature);
    if (types.length !== values.length) throw new Error(`D-Bus signature ${signature} needs ${types.length} values, got ${values.length}`);
    types.forEach((type, i) => this.value(type, values[i]));
  }

  value(type: string, value: unknown): void {
    const code = type[0];
    // The padding comes first, so the cases below can write at `length` directly.
    this.align(ALIGN[code]);
    switch (code) {
      case "y":
        this.room(1);
        this.buffer.writeUInt8(value as number, this.length);
        this.length += 1;
        return;
      case "b":
      case "u":
      case "h":
        this.room(4);
        // A boolean takes four bytes on the wire, as 0 or 1.
        this.buffer.writeUInt32LE(code === "b" ? (value ? 1 : 0) : (value as number), this.length);
        this.length += 4;
        return;
      case "i":
        this.room(4);
        this.buffer.writeInt32LE(value as number, this.length);
        this.length += 4;
        return;
      case "s":
      case "o": {
        const text = Buffer.from(value as string, "utf8");
        this.room(4);
        // Counts UTF-8 bytes, not characters, and leaves out the closing zero: "abc" is written as
        // the length 3, three letters and a zero, 8 bytes in all.
        this.buffer.writeUInt32LE(text.length, this.length);
        this.length += 4;
        this.bytes(Buffer.concat([text, Buffer.alloc(1)]));
        return;
      }
      case "g": {
        const text = Buffer.from(value as string, "ascii");
        // Unlike a string, a signature has a one-byte length.
        this.bytes(Buffer.concat([Buffer.from([text.length]), text, Buffer.alloc(1)]));
        return;
      }
      case "v": {
        const { signature, value: inner } = value as Variant;
        // The signature goes first because a reader needs it to know how to read the value.
        this.value("g", signature);
        this.value(signature, inner);
        return;
      }
      case "a": {
        const element = type.slice(1);
        const lengthAt = this.length;
        this.room(4);
        this.length += 4;
        // The padding before the first element is not part of the array's byte count, yet it is
        // written even when the array is empty. For structs with the count at offset 0, the count
        // ends at 4 and the items start at 8.
        this.align(ALIGN[element[0]]);
        const start = this.length;
        // A Buffer is accepted for a byte array and spread into its numbers.
        const items = element[0] === "y" && Buffer.isBuffer(value) ? [...value] : (value as readonly unknown[]);
        for (const item of items) this.value(element, item);
        this.u32At(lengthAt, this.length - start);
        return;
      }
      case "(":
      case "{":
        // The brackets are cut off and the members written in order, each with its own padding. A
        // dict entry takes [key, value] the same way.
        splitSignature(type.slice(1, -1)).forEach((member, i) => this.value(member, (value as readonly unknown[])[i]));
        return;
      default:
        throw new Error(`cannot write D-Bus type ${type}`);
    }
  }

  /**
   * A view of the internal buffer, not a copy; encodeMessage copies it by joining the parts.
   */
  take(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

/**
 * Walks through a buffer by moving `offset` past each value. Padding is counted from the start of
 * the buffer, so a message has to begin at index 0.
 */
export class Reader {
  constructor(
    private readonly buffer: Buffer,
    public offset = 0,
  ) {}

  align(n: number): void {
    this.offset += (n - (this.offset % n)) % n;
  }

  read(signature: string): unknown[] {
    // The order matters: each value starts where the one before it ended.
    return splitSignature(signature).map((type) => this.value(type));
  }

  value(type: string): unknown {
    const code = type[0];
    this.align(ALIGN[code]);
    const b = this.buffer;
    switch (code) {
      case "y":
        return b.readUInt8(this.offset++);
      case "b":
      case "u":
      case "h":
      case "i": {
        const value = code === "i" ? b.readInt32LE(this.offset) : b.readUInt32LE(this.offset);
        this.offset += 4;
        return code === "b" ? value !== 0 : value;
      }
      case "n":
      case "q": {
        const value = code === "n" ? b.readInt16LE(this.offset) : b.readUInt16LE(this.offset);
        this.offset += 2;
        return value;
      }
      case "x":
      case "t": {
        // 64-bit integers come back as bigint, because a number is exact only up to 2^53.
        const value = code === "x" ? b.readBigInt64LE(this.offset) : b.readBigUInt64LE(this.offset);
        this.offset += 8;
        return value;
      }
      case "d": {
        const value = b.readDoubleLE(this.offset);
        this.offset += 8;
        return value;
      }
      case "s":
      case "o": {
        const length = b.readUInt32LE(this.offset);
        const text = b.toString("utf8", this.offset + 4, this.offset + 4 + length);
        // The extra 1 steps over the closing zero, which the length does not count.
        this.offset += 4 + length + 1;
        return text;
      }
      case "g": {
        const length = b.readUInt8(this.offset);
        const text = b.toString("ascii", this.offset + 1, this.offset + 1 + length);
        this.offset += 1 + length + 1;
        return text;
      }
      case "v": {
        const signature = this.value("g") as string;
        // The arguments are evaluated in order, and the signature was read above, so `offset` now
        // stands at the value.
        return variant(signature, this.value(signature));
      }
      case "a": {
        const element = type.slice(1);
        const length = b.readUInt32LE(this.offset);
        this.offset += 4;
        this.align(ALIGN[element[0]]);
        // The length is in bytes, not items, and counts from after the padding. With length 0 the
        // loop does not run, but the padding has still been skipped.
        const end = this.offset + length;
        const items: unknown[] = [];
        while (this.offset < end) items.push(this.value(element));
        return items;
      }
      case "(":
      case "{":
        return splitSignature(type.slice(1, -1)).map((member) => this.value(member));
      default:
        throw new Error(`cannot read D-Bus type ${type}`);
    }
  }
}

export const MessageType = { methodCall: 1, methodReturn: 2, error: 3, signal: 4 } as const;

export interface Message {
  readonly type: number;
  readonly serial: number;
  readonly flags?: number;
  readonly path?: string;
  readonly interface?: string;
  readonly member?: string;
  readonly errorName?: string;
  readonly replySerial?: number;
  readonly destination?: string;
  readonly sender?: string;
  readonly signature?: string;
  readonly body?: readonly unknown[];
}

/**
 * Each row gives the property of Message, the header field's code and its type. encodeMessage goes
 * from name to code and decodeMessage back, so a new row serves both directions.
 */
const FIELDS = [
  ["path", 1, "o"],
  ["interface", 2, "s"],
  ["member", 3, "s"],
  ["errorName", 4, "s"],
  ["replySerial", 5, "u"],
  ["destination", 6, "s"],
  ["sender", 7, "s"],
  ["signature", 8, "g"],
] as const;

export function encodeMessage(message: Message): Buffer {
  const body = new Writer();
  // The body is built first because the header states its length.
  if (message.signature !== undefined && message.signature !== "") body.write(message.signature, message.body ?? []);
  const fields: [number, Variant][] = [];
  for (const [name, code, type] of FIELDS) {
    const value = message[name];
    // Fields that are missing or empty are left out of the header.
    if (value !== undefined && value !== "") fields.push([code, variant(type, value)]);
  }
  const header = new Writer();
  // In order: the byte order mark "l" for little-endian, the message type, the flags, protocol
  // version 1, the body length, the serial and the header fields.
  header.write("yyyyuua(yv)", ["l".charCodeAt(0), message.type, message.flags ?? 0, 1, body.length, message.serial, fields]);
  // The body starts on a multiple of 8, so the padding worked out in its own Writer also holds
  // within the whole message.
  header.align(8);
  return Buffer.concat([header.take(), body.take()]);
}

/** The length of the whole message at the start of `buffer`, or undefined while its fixed header is incomplete. */
export function messageLength(buffer: Buffer): number | undefined {
  // Four single bytes and three 32-bit numbers make 16: body length, serial and the byte count of
  // the field array.
  if (buffer.length < 16) return undefined;
  if (buffer[0] !== "l".charCodeAt(0)) throw new Error("the D-Bus peer sent a big-endian message, which this client does not read");
  const bodyLength = buffer.readUInt32LE(4);
  const fieldsLength = buffer.readUInt32LE(12);
  const headerLength = 16 + fieldsLength;
  // The header is padded to a multiple of 8, which the field count leaves out: 109 bytes of fields
  // make 125, padded to 128, and the body length is added to that.
  return headerLength + ((8 - (headerLength % 8)) % 8) + bodyLength;
}

/**
 * Expects exactly one whole message, cut to the size messageLength gave.
 */
export function decodeMessage(buffer: Buffer): Message {
  const reader = new Reader(buffer);
  // The gaps skip the byte order mark, the protocol version and the body length.
  const [, type, flags, , , serial, fields] = reader.read("yyyyuua(yv)") as [number, number, number, number, number, number, [number, Variant][]];
  const message: Record<string, unknown> = { type, flags, serial };
  for (const [code, { value }] of fields) {
    const field = FIELDS.find(([, c]) => c === code);
    // A field code without a row in FIELDS is ignored, so it does not make the message unreadable.
    if (field !== undefined) message[field[0]] = value;
  }
  // Skips the padding after the header; without this the body would be read from the wrong place.
  reader.align(8);
  const signature = (message.signature as string | undefined) ?? "";
  message.body = signature === "" ? [] : reader.read(signature);
  return message as unknown as Message;
}
