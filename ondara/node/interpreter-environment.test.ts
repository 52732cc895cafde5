/*
 * Checks the name and value pairs built for the interpreter: their order, the paths derived from
 * the program and home folders, and the locale per platform. Each case passes the platform itself,
 * so the locale does not depend on the machine running the tests.
 */
import { expect, it } from "vitest";
import { interpreterEnvironment } from "./interpreter-environment";

it("sets the interpreter's variables first, then the caller's in their order", () => {
  const callers = new Map([
    ["RYVO_PLATFORM", "linux"],
    ["RYVO_SERVER_UDS_PATH", "ryvo.sock"],
    ["RYVO_PYTHON_CALLBACK_SOCKET_ADDR", "stdout.sock"],
  ]);
  const env = interpreterEnvironment("/data/app/main.pyc", "/data/python_bundle", callers, "linux");
  expect(env.map(([name]) => name)).toEqual([
    "PYTHONINSPECT",
    "PYTHONOPTIMIZE",
    "PYTHONDONTWRITEBYTECODE",
    "PYTHONNOUSERSITE",
    "PYTHONUNBUFFERED",
    "LC_CTYPE",
    "PYTHONHOME",
    "PYTHONPATH",
    "RYVO_PLATFORM",
    "RYVO_SERVER_UDS_PATH",
    "RYVO_PYTHON_CALLBACK_SOCKET_ADDR",
  ]);
  expect(Object.fromEntries(env)).toMatchObject({
    PYTHONHOME: "/data/python_bundle",
    PYTHONPATH:
      "/data/app:/data/app/__pypackages__:/data/python_bundle/modules:/data/python_bundle/site-packages:/data/python_bundle/stdlib.zip",
  });
});

it("lets a caller's variable of the same name win, since it is set later", () => {
  const env = interpreterEnvironment("/a/main.pyc", "/h", new Map([["PYTHONOPTIMIZE", "0"]]), "linux");
  // `Object.fromEntries` keeps the last pair of a repeated name, as setting the pairs one after
  // another does: "2" comes first and "0" replaces it.
  expect(Object.fromEntries(env).PYTHONOPTIMIZE).toBe("0");
});

it.each([
  ["linux", "C.UTF-8"],
  ["darwin", "UTF-8"],
] as const)("uses a UTF-8 locale that exists on %s", (platform, locale) => {
  expect(Object.fromEntries(interpreterEnvironment("/a/main.pyc", "/h", new Map(), platform)).LC_CTYPE).toBe(locale);
});
