/*
 * Runs invokeClientStorage against an in-memory store and a fake server that records the answers.
 * Each test makes its own harness, sends calls one after another and compares the full list of
 * answers, so order, ids and unexpected answers are checked too.
 */
import { MemoryKeyValueStore, invokeClientStorage, type KeyValueStore } from "./client-storage";

function harness(store: KeyValueStore = new MemoryKeyValueStore()) {
  const answers: unknown[] = [];
  const server = {
    triggerControlEvent(target: string, name: string, data = "") {
      // Checked on every answer. The event is sent outside the try block of invokeClientStorage,
      // so a mismatch rejects the awaited call and fails the test instead of turning into an error
      // answer.
      expect([target, name]).toEqual(["page", "invoke_method_result"]);
      answers.push(JSON.parse(data));
    },
  };
  // Ids count up from m1 within one harness, so an answer can be matched to its call by position.
  let n = 0;
  // The storage callback returns the same store on every call, which is why a value set by one
  // call is seen by the next.
  const call = (method: string, args: Record<string, string> = {}) => invokeClientStorage(`m${++n}`, method, args, server, async () => store);
  return { answers, call };
}

describe("invokeClientStorage", () => {
  it("stores, reads, lists and removes text values, answering with JSON texts", async () => {
    const { answers, call } = harness();
    await call("set", { key: "k", value: "abc" });
    await call("set", { key: "other.k", value: 'say "hi"' });
    await call("get", { key: "k" });
    // A key that was never stored answers with null for both result and error, so a miss is not a
    // failure.
    await call("get", { key: "never" });
    await call("containskey", { key: "k" });
    await call("getkeys", { key_prefix: "" });
    await call("getkeys", { key_prefix: "oth" });
    await call("remove", { key: "k" });
    await call("containskey", { key: "k" });
    await call("clear");
    await call("getkeys", { key_prefix: "" });
    // Results are themselves JSON texts, hence the inner quotes in '"abc"'. The key lists follow
    // insertion order, as the store keeps its values in a Map.
    expect(answers).toEqual([
      { method_id: "m1", result: "true", error: null },
      { method_id: "m2", result: "true", error: null },
      { method_id: "m3", result: '"abc"', error: null },
      { method_id: "m4", result: null, error: null },
      { method_id: "m5", result: "true", error: null },
      { method_id: "m6", result: '["k","other.k"]', error: null },
      { method_id: "m7", result: '["other.k"]', error: null },
      { method_id: "m8", result: "true", error: null },
      { method_id: "m9", result: "false", error: null },
      { method_id: "m10", result: "true", error: null },
      { method_id: "m11", result: "[]", error: null },
    ]);
  });

  it("still answers, with an error, when an argument is missing or the store fails", async () => {
    const failing = new MemoryKeyValueStore();
    // Replaces set on this one instance; its other methods keep working.
    failing.set = async () => {
      throw new Error("disk full");
    };
    const { answers, call } = harness(failing);
    // Both arguments are read before the store's set runs, so this reports the missing "value" and
    // not the disk error.
    await call("set", { key: "k" });
    await call("getkeys");
    await call("set", { key: "k", value: "v" });
    expect(answers).toEqual([
      { method_id: "m1", result: null, error: expect.stringContaining('"value"') },
      { method_id: "m2", result: null, error: expect.stringContaining('"key_prefix"') },
      { method_id: "m3", result: null, error: expect.stringContaining("disk full") },
    ]);
  });

  it("does not answer a method it does not know", async () => {
    const { answers, call } = harness();
    // Every plain object inherits a toString, so this passes only because the method table is
    // searched for own keys. "SET" shows that names are case-sensitive.
    await call("toString");
    await call("SET", { key: "k", value: "v" });
    expect(answers).toEqual([]);
  });
});
