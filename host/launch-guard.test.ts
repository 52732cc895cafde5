/*
 * Puts hand-made requests to LaunchGuard and checks its verdicts, with no server running. The
 * guard keeps state between calls, so the order of the checks in the first test matters: refused
 * attempts come before the one that redeems the token. The tables after it vary one value at a
 * time and keep the rest valid.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { LaunchGuard, secretsEqual } from "./launch-guard";

/**
 * The guard reads nothing but headers and method, so the cast is enough. Header names are in lower
 * case, as Node delivers them.
 */
function request(headers: Record<string, string>, method = "GET"): IncomingMessage {
  return { headers, method } as unknown as IncomingMessage;
}

const url = (query = ""): URL => new URL(`http://127.0.0.1:4000/${query}`);

describe("LaunchGuard", () => {
  it("redeems the token once, then only the cookie lets a request in", () => {
    const guard = new LaunchGuard(4000);
    const host = { host: "127.0.0.1:4000" };
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, without padding.
    expect(guard.launchToken).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 bits
    expect(guard.checkRequest(request(host), url("?token=nope"))).toBe("refuse");
    // Carries the right token but must not spend it, or the GET that follows could not redeem it.
    expect(guard.checkRequest(request(host, "HEAD"), url(`?token=${guard.launchToken}`))).toBe("refuse");
    expect(guard.checkRequest(request(host), url(`?token=${guard.launchToken}`))).toBe("redeem");
    expect(guard.checkRequest(request(host), url(`?token=${guard.launchToken}`))).toBe("refuse");

    // A browser sends back just the name and value, so the attributes after the first semicolon
    // are cut off.
    const cookie = guard.sessionCookie().split(";")[0];
    expect(guard.checkRequest(request({ ...host, cookie: `other=1; ${cookie}` }), url())).toBe("allow");
    // Reloading an address that still shows the spent token.
    expect(guard.checkRequest(request({ ...host, cookie }), url(`?token=${guard.launchToken}`))).toBe("allow");
    expect(guard.checkRequest(request(host), url())).toBe("refuse");
  });

  it("keeps the sessions of two hosts apart, since browsers share cookies across ports", () => {
    const first = new LaunchGuard(4000);
    const second = new LaunchGuard(4001);
    const [firstName] = first.sessionCookie().split("=");
    const [secondName] = second.sessionCookie().split("=");
    expect(firstName).not.toBe(secondName);
    const both = `${first.sessionCookie().split(";")[0]}; ${second.sessionCookie().split(";")[0]}`;
    // Both cookies arrive together, and each guard must pick its own by name: ryvo_session_4000 or
    // ryvo_session_4001.
    expect(first.checkRequest(request({ host: "127.0.0.1:4000", cookie: both }), url())).toBe("allow");
    expect(second.checkRequest(request({ host: "127.0.0.1:4001", cookie: both }), url())).toBe("allow");
  });

  it.each([
    ["127.0.0.1:4000", true],
    ["localhost:4000", true],
    ["127.0.0.1:4001", false],
    ["127.0.0.1", false],
    ["evil.example:4000", false],
    [undefined, false],
  ])("Host %j allowed: %s", (host, allowed) => {
    expect(new LaunchGuard(4000).hostAllowed(host)).toBe(allowed);
  });

  it.each([
    ["http://127.0.0.1:4000", true],
    ["http://localhost:4000", true],
    ["https://127.0.0.1:4000", false],
    ["http://127.0.0.1:4000.evil.example", false],
    ["null", false],
    [undefined, false],
  ])("upgrade from Origin %j allowed: %s", (origin, allowed) => {
    const guard = new LaunchGuard(4000);
    const cookie = guard.sessionCookie().split(";")[0];
    // Host and cookie are valid in each row, so the Origin alone decides.
    const headers: Record<string, string> = { host: "127.0.0.1:4000", cookie };
    if (origin !== undefined) headers.origin = origin;
    expect(guard.checkUpgrade(request(headers))).toBe(allowed);
  });
});

// timingSafeEqual throws on inputs of different length; "ab" against "abc" yields false because
// both are hashed to 32 bytes first. An undefined value returns false before any hashing.
it.each([
  ["abc", "abc", true],
  ["abd", "abc", false],
  ["ab", "abc", false],
  ["", "abc", false],
  [undefined, "abc", false],
])("secretsEqual(%j, %j) is %s", (given, expected, equal) => {
  expect(secretsEqual(given, expected)).toBe(equal);
});
