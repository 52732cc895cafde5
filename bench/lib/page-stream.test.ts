import { chunked, connectedSession, startState } from "../decode-apply";
import { setDebugPrint } from "../../src/protocol/debug-print";
import { VIEW_ID, pageStream } from "./page-stream";

// The throughput figure only means something if every message of the stream
// applies: a dropped one would measure the error path instead.
describe("the decode-apply stream", () => {
  it("applies whole through the session, in any chunking, with nothing dropped", async () => {
    const options = { sections: 3, rowsPerSection: 4, updates: 30, batches: 12 };
    const messages = pageStream(options);
    const dropped: string[] = [];
    setDebugPrint((line) => dropped.push(line));
    onTestFinished(() => setDebugPrint((line) => console.debug(line)));

    const states = [];
    for (const chunks of [chunked(messages), messages.map((m) => chunked([m])).flat().flatMap((c) => [c.subarray(0, 3), c.subarray(3)])]) {
      const session = await connectedSession(startState());
      for (const chunk of chunks) session.receive(chunk);
      states.push(session.store.getState().controls);
    }
    expect(dropped).toEqual([]);
    const [controls, split] = states;
    expect(split.equals(controls)).toBe(true);
    // Each batch adds a row and removes one: the sections keep their size.
    const cards = controls.get(VIEW_ID)!.childIds;
    expect(cards).toHaveLength(3);
    const column = controls.get(controls.get(cards[0])!.childIds[0])!;
    const rows = cards.map((card) => controls.get(controls.get(card)!.childIds[0])!.childIds.length - 1);
    expect(rows.reduce((a, b) => a + b, 0)).toBe(12);
    expect(column.type).toBe("column");
    // page, view, and per section a card, a column, a header; six controls per row.
    expect(controls.size).toBe(2 + 3 * 3 + 12 * 6);
  });
});
