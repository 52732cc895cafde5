/*
 * Checks the pieces beneath the transports: length-prefixed framing, the test for private hosts,
 * and the parsing of addresses into hosts, ports and WebSocket URLs. The framing cases encode
 * messages into one byte stream, cut it in different ways and compare the texts a FrameReader
 * delivers. Name lookups go through stub resolvers, so the results don't depend on a network.
 */
import { setDebugPrint } from "./protocol/debug-print";
import { FrameReader, encodeFrame, ipToInt, isPrivateHost, parseServerUri, type HostResolver } from "./ryvo-server-protocol";
import { getWebSocketEndpoint } from "./ryvo-server-protocol-web-socket";

beforeAll(() => setDebugPrint(() => {}));

/**
 * Joins the encoded messages into one array, as a stream socket may deliver several frames
 * together: the first pass sums the lengths, the second copies each frame at its running offset.
 */
function frames(...messages: string[]): Uint8Array {
  const parts = messages.map(encodeFrame);
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function reader(): { reader: FrameReader; got: string[] } {
  const got: string[] = [];
  return { reader: new FrameReader((text) => got.push(text)), got };
}

describe("FrameReader", () => {
  // The mix covers an empty body, characters of several UTF-8 bytes, and a length of 300, which no
  // longer fits in one prefix byte (300 = 1 × 256 + 44).
  const messages = ['{"a":1}', "", '{"text":"grüße, 日本語, 🎉"}', "x".repeat(300)];
  const stream = frames(...messages);
  // An empty frame is consumed without a delivery, so it is left out of the expected texts.
  const expected = messages.filter((m) => m !== "");

  it("delivers every frame in order wherever the stream is cut once", () => {
    // Both ends are included, so at cut 0 and at the full length one of the two pushes is an empty
    // chunk.
    for (let cut = 0; cut <= stream.length; cut++) {
      const { reader: r, got } = reader();
      r.push(stream.subarray(0, cut));
      r.push(stream.subarray(cut));
      expect(got, `cut at ${cut}`).toEqual(expected);
    }
  });

  it("delivers the same when every byte is its own chunk", () => {
    const { reader: r, got } = reader();
    // This splits multi-byte characters as well as prefixes, so decoding chunk by chunk without
    // keeping state would corrupt the text.
    for (let i = 0; i < stream.length; i++) r.push(stream.subarray(i, i + 1));
    expect(got).toEqual(expected);
  });

  it("reads a prefix split 1 + 3 and a body split in three", () => {
    const frame = encodeFrame('{"k":"value"}');
    const { reader: r, got } = reader();
    for (const [from, to] of [[0, 1], [1, 4], [4, 7], [7, 10], [10, frame.length]]) {
      // Checked before each push, so nothing may be delivered until the last piece completes the
      // 17 bytes: 4 of prefix and 13 of body.
      expect(got).toEqual([]);
      r.push(frame.subarray(from, to));
    }
    expect(got).toEqual(['{"k":"value"}']);
  });

  it("encodes the byte count, not the character count, big-endian", () => {
    const frame = encodeFrame("é🎉");
    // "é" takes 2 bytes and the emoji 4, giving 6, while the string's length in JavaScript is 3.
    expect([...frame.subarray(0, 4)]).toEqual([0, 0, 0, 6]);
    expect(new TextDecoder().decode(frame.subarray(4))).toBe("é🎉");
    // One byte per "x" makes the length 0x01020304, whose four bytes all differ, so any wrong byte
    // order shows.
    expect([...encodeFrame("x".repeat(0x01020304)).subarray(0, 4)]).toEqual([1, 2, 3, 4]);
  });

  it("assembles a body longer than its first buffer", () => {
    const big = JSON.stringify({ v: "y".repeat(3 << 20) });
    const stream = frames(big, "after");
    const { reader: r, got } = reader();
    // The last chunk holds only 21 bytes: the final 12 of the big body and the whole 9-byte frame
    // of "after". The reader must therefore split a chunk at the frame boundary.
    for (let at = 0; at < stream.length; at += 65536) r.push(stream.subarray(at, at + 65536));
    expect(got.map((m) => m.length)).toEqual([big.length, 5]);
    expect(got[0]).toBe(big);
  });

  it("contains a failing delivery to its frame and reads on in the same chunk", () => {
    const got: string[] = [];
    const r = new FrameReader((text) => {
      if (text === "bad") throw new Error("cannot apply");
      got.push(text);
    });
    r.push(frames("one", "bad", "two"));
    expect(got).toEqual(["one", "two"]);
  });
});

describe("isPrivateHost", () => {
  // A name not in the table resolves to an empty list, which isPrivateHost turns into its "Cannot
  // resolve host" error.
  const resolver: HostResolver = async (host) =>
    ({ "ui.local": ["192.168.1.20"], "example.org": ["93.184.215.14", "10.0.0.1"] })[host] ?? [];

  it.each([
    ["127.0.0.1", true],
    ["127.255.1.2", true],
    ["10.1.2.3", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["192.168.0.10", true],
    ["172.32.0.1", false],
    ["172.15.255.255", false],
    ["11.0.0.1", false],
    ["8.8.8.8", false],
    ["::1", true],
    ["[::1]", true],
    ["0:0:0:0:0:0:0:1", true],
    ["fe80::1%eth0", true],
    ["febf::1", true],
    ["fec0::1", false],
    ["2001:db8::1", false],
    ["ui.local", true],
    // The first address decides.
    ["example.org", false],
  ])("%s → %s", async (host, expected) => {
    expect(await isPrivateHost(host, resolver)).toBe(expected);
  });

  it("fails for a name that does not resolve, and passes other errors through", async () => {
    await expect(isPrivateHost("nowhere.invalid", resolver)).rejects.toThrow("Cannot resolve host: nowhere.invalid");
    const broken: HostResolver = async () => {
      throw new Error("resolver offline");
    };
    await expect(isPrivateHost("example.org", broken)).rejects.toThrow("resolver offline");
  });

  it("reads IPv4 most significant octet first", () => {
    expect(ipToInt("192.168.0.1")).toBe(0xc0a80001);
    // The result must be unsigned: JavaScript's bitwise operators give signed 32-bit numbers, so
    // combining the octets with them alone would yield -1 here.
    expect(ipToInt("255.255.255.255")).toBe(0xffffffff);
  });
});

describe("addresses", () => {
  it.each([
    ["http://127.0.0.1:8550", "ws://127.0.0.1:8550/ws"],
    ["http://127.0.0.1:8550/", "ws://127.0.0.1:8550/ws"],
    ["http://host/app/", "ws://host/app/ws"],
    ["https://example.org:443/x", "wss://example.org:443/x/ws"],
    ["https://example.org/a/b?q=1", "wss://example.org/a/b/ws"],
    ["http://[::1]:9000/p", "ws://[::1]:9000/p/ws"],
  ])("WebSocket endpoint of %s is %s", (address, url) => {
    expect(getWebSocketEndpoint(address)).toBe(url);
  });

  it("splits host and port, IPv6 literals kept in brackets", () => {
    expect(parseServerUri("tcp://10.0.0.2:8550")).toMatchObject({ scheme: "tcp", host: "10.0.0.2", port: 8550 });
    // The brackets stay in the host; the TCP transport strips them itself before it connects.
    expect(parseServerUri("tcp://[::1]:1")).toMatchObject({ host: "[::1]", port: 1 });
    expect(() => parseServerUri("ryvo.sock")).toThrow(/not a URI/);
  });
});
