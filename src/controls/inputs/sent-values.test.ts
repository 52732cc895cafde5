import { ECHO_CONFIRM_MARGIN_MS, SentValues, type Verdict } from "./sent-values";

type Step = ["type", string, number] | ["get", string, Verdict["kind"] | "adopt"] | ["expire", string | undefined];

/** Plays typed values (with their times) and arriving values against one record. */
function play(steps: Step[]): { echoing: boolean; holds: number[] } {
  let now = 0;
  const sent = new SentValues(2000, () => now);
  const holds: number[] = [];
  for (const step of steps) {
    if (step[0] === "type") {
      now = step[2];
      sent.record(step[1]);
    } else if (step[0] === "get") {
      const verdict = sent.receive(step[1], true);
      expect([step[1], verdict.kind]).toEqual([step[1], step[2]]);
      if (verdict.kind === "adopt") expect(verdict.value).toBe(step[1]);
      if (verdict.kind === "hold") holds.push(verdict.ms);
    } else {
      expect(sent.expire()).toBe(step[1]);
    }
  }
  return { echoing: sent.seenEchoing, holds };
}

describe("values arriving at a text field", () => {
  it("takes every value at once while the user is not typing in the field", () => {
    const sent = new SentValues(2000, () => 0);
    for (const typed of ["a", "", "b"]) sent.record(typed);
    expect(sent.receive("", false)).toEqual({ kind: "adopt", value: "" });
  });

  it.each<[string, Step[]]>([
    // "" after "a", Backspace, "b" while the user types: held, then taken.
    ["an empty text after typing", [["type", "a", 0], ["type", "", 10], ["type", "b", 20], ["get", "", "hold"], ["expire", ""]]],
    // Restoring the last valid text equals a value typed before: held, then taken when no echo follows.
    ["a restore of a value typed earlier", [["type", "1", 0], ["type", "12", 10], ["type", "12x", 20], ["get", "12", "hold"], ["expire", "12"]]],
    ["a restore of the oldest value", [["type", "1", 0], ["type", "1x", 100], ["get", "1", "hold"], ["expire", "1"]]],
    ["a second write while one is held", [["type", "1", 0], ["type", "1x", 100], ["get", "1", "hold"], ["get", "0", "adopt"], ["expire", undefined]]],
  ])("takes the program's write: %s", (_, steps) => {
    expect(play(steps).echoing).toBe(false);
  });

  it("treats in-order echoes as echoes once the next one proves the server echoes", () => {
    const { echoing, holds } = play([
      ["type", "a", 0],
      ["type", "ab", 30],
      ["type", "abc", 60],
      // The first late echo could be a write: held for the keystrokes' spacing and a margin.
      ["get", "a", "hold"],
      ["get", "ab", "echo"],
      ["expire", undefined],
      ["type", "abcd", 90],
      ["get", "abc", "echo"],
      ["get", "abcd", "echo"],
      // Everything answered: the program's clear is a write, though "" was never typed.
      ["get", "", "adopt"],
    ]);
    expect(holds).toEqual([30 + ECHO_CONFIRM_MARGIN_MS]);
    expect(echoing).toBe(true);
  });

  it("learns from the echo of the text shown; then a skipped value is answered and a value not pending is a write", () => {
    const { echoing } = play([
      ["type", "a", 0],
      ["get", "a", "echo"],
      ["type", "ab", 100],
      ["type", "abc", 110],
      ["type", "abcd", 120],
      // The server skips "abc", which its model already held.
      ["get", "ab", "echo"],
      ["get", "abcd", "echo"],
      ["type", "abcde", 130],
      // Typed before, but answered: the program wrote it.
      ["get", "abc", "adopt"],
      ["type", "x", 140],
      ["get", "x", "echo"],
    ]);
    expect(echoing).toBe(true);
  });

  it("recognises an echoing server whose first echoes were skipped", () => {
    const { echoing, holds } = play([
      ["type", "L", 0],
      ["type", "La", 30],
      ["type", "Lat", 60],
      ["type", "Late", 90],
      // "L" and "La" were never echoed: the server's model already held them.
      ["get", "Lat", "hold"],
      ["get", "Late", "echo"],
      ["expire", undefined],
      ["type", "Late ", 3000],
      // Late as it is, long after the echo window, an echo of an echoing server is still one.
      ["type", "Late a", 3010],
      ["get", "Late ", "echo"],
    ]);
    expect(holds).toEqual([30 + ECHO_CONFIRM_MARGIN_MS]);
    expect(echoing).toBe(true);
  });

  it("forgets values sent longer ago than the echo window", () => {
    play([["type", "a", 0], ["type", "ab", 10], ["type", "abc", 3000], ["get", "a", "adopt"]]);
  });
});
