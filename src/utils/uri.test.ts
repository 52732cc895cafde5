/*
 * Pins down the address helpers, the byte search and the string list decoding with small tables of
 * input and expected result. The rows are mostly edge cases: doubled slashes, empty paths, socket
 * paths that resemble addresses, and malformed lists.
 */
import { arrayIndexOf, parseStringList } from "./strings";
import { DecodeError } from "./decode-error";
import { controlWith } from "./test-control";
import { getAssetUri, getBaseUri, getWebPageName, getWebsocketEndpointPath, isUdsPath, trim, trimEnd, trimStart } from "./uri";

describe("slash trimming", () => {
  it("removes at most one slash at each end", () => {
    // Two slashes at each end tell removing one from removing all.
    expect(trim("//a//")).toBe("/a/");
    expect(trimStart("/a/")).toBe("a/");
    expect(trimEnd("/a/")).toBe("/a");
    expect(trim("a")).toBe("a");
  });
});

describe("addresses", () => {
  // The page path and the source are joined directly, so the slash between them comes from the
  // page address; the source's own leading slash is dropped to avoid a double one.
  it.each([
    ["http://host:8550/app/", "/img/a.png", "http://host:8550/app/img/a.png"],
    ["http://host:8550/app/", "img/a.png", "http://host:8550/app/img/a.png"],
    ["https://h/", "x", "https://h/x"],
  ])("getAssetUri(%j, %j) is %j", (page, src, expected) => {
    expect(getAssetUri(page, src)).toBe(expected);
  });

  it("keeps scheme, host and port for the base address", () => {
    expect(getBaseUri("http://host:8550/a/b?q=1#f")).toBe("http://host:8550");
  });

  // A text without a scheme is all path, which is why the socket name comes back whole.
  it.each([
    ["http://h/a/b/c", "a/b"],
    ["http://h/a/", "a"],
    ["http://h/", ""],
    ["ryvo.sock", "ryvo.sock"],
  ])("getWebPageName(%j) is %j", (uri, expected) => {
    expect(getWebPageName(uri)).toBe(expected);
  });

  // The drive letter in "C:\\app\\ryvo.sock" passes as a scheme; the backslashes then make the
  // address malformed, and that counts as a socket path.
  it.each([
    ["/tmp/app/ryvo.sock", true],
    ["ryvo.sock", true],
    ["C:\\app\\ryvo.sock", true],
    ["tcp://127.0.0.1:8550", false],
    ["http://localhost/", false],
  ])("isUdsPath(%j) is %j", (address, expected) => {
    expect(isUdsPath(address)).toBe(expected);
  });

  it.each([
    ["", "ws"],
    ["/", "ws"],
    ["/app/", "app/ws"],
    ["a/b", "a/b/ws"],
  ])("getWebsocketEndpointPath(%j) is %j", (path, expected) => {
    expect(getWebsocketEndpointPath(path)).toBe(expected);
  });
});

describe("arrayIndexOf", () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // In "aab" the match begun at 0 fails on its second byte, so the search must resume at 1. An
  // empty pattern is found at 0.
  it.each([
    ["<?xml <svg", "<svg", 6],
    ["abc", "", 0],
    ["abc", "abcd", -1],
    ["aab", "ab", 1],
    ["abc", "x", -1],
  ])("finds %j in %j at %j", (data, pattern, expected) => {
    expect(arrayIndexOf(bytes(data), bytes(pattern))).toBe(expected);
  });
});

describe("parseStringList", () => {
  it("reads allowedExtensions as texts in order", () => {
    // The key is lower case because that is how the control's attributes are stored.
    expect(parseStringList(controlWith({ allowedextensions: '["png", "jpg"]' }))).toEqual(["png", "jpg"]);
    expect(parseStringList(controlWith({}))).toBeUndefined();
  });

  // One row for each kind of failure: a wrong element type, a value that is no list, and text that
  // is not JSON.
  it.each(['["png", 3]', '"png"', "[oops"])("fails on %j", (text) => {
    expect(() => parseStringList(controlWith({ allowedextensions: text }))).toThrow(DecodeError);
  });
});
