/*
 * Checks that a name-limited resolver ignores case and gives other names an empty list.
 */
import { expect, it } from "vitest";
import { serverNamesOnly } from "./net-byte-socket";

it("resolves for the page only the names of its server's address", async () => {
  const asked: string[] = [];
  const resolve = serverNamesOnly(["ui.example.test"], async (host) => {
    asked.push(host);
    return ["10.0.0.7"];
  });
  expect(await resolve("UI.example.test")).toEqual(["10.0.0.7"]);
  expect(await resolve("intranet.example.test")).toEqual([]);
  // The allowed name arrives in the caller's spelling; the refused one never arrives.
  expect(asked).toEqual(["UI.example.test"]);
});
