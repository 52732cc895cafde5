/*
 * Pins which exit texts count as decimal integers and which become 0.
 */
import { expect, it } from "vitest";
import { parseExitCode } from "./exit-code";

it.each([
  ["3", 3],
  [" 3\n", 3],
  ["100", 100],
  ["-1", -1],
  ["", 0],
  ["three", 0],
  ["3.5", 0],
  ["0x10", 0],
])("exit text %j gives %i", (text, code) => {
  expect(parseExitCode(text)).toBe(code);
});
