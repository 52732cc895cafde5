/*
 * Tests the protocol records in both directions: the exact JSON text of what is sent, and what the
 * decoders accept, refuse and produce. A table runs each decoder against one good payload and
 * several bad ones, checking only whether it throws. The decoded values, their order and the
 * handling of null or faulty entries are checked in the last group. Key order is compared on
 * purpose in several places, because plain object equality would not notice a change of it.
 */
import {
  AddPageControlsPayload,
  AppBecomeActivePayload,
  AppBecomeInactivePayload,
  AppendControlPropsPayload,
  CleanControlPayload,
  InvokeMethodPayload,
  InvokeMethodResult,
  Message,
  MessageAction,
  PageControlsBatchPayload,
  PageEventFromWebRequest,
  RegisterWebClientRequest,
  RegisterWebClientResponse,
  RemoveControlPayload,
  ReplacePageControlsPayload,
  SessionCrashedPayload,
  UpdateControlPropsPayload,
  UpdateControlPropsRequest,
  decimalText,
} from "./index";

// Covers the three ways a text is formed: -0 is caught first because `String(-0)` is "0", an
// integral value gets ".0", and a text that already has a point, an exponent or a word is left
// alone.
describe("decimalText", () => {
  it.each([
    [400, "400.0"],
    [1 / 3, "0.3333333333333333"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-12.5, "-12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [Infinity, "Infinity"],
    [NaN, "NaN"],
  ])("%s → %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the same double. `toBe` tells -0 from 0, so "-0.0" has to
    // keep its sign.
    if (!Number.isNaN(value)) expect(Number(text)).toBe(value);
  });
});

describe("Message", () => {
  // The additional key "extra" is ignored, not refused. The payload stays a plain object, since
  // only the decoder of its action turns it into a record.
  it("matches the action names exactly and keeps the payload raw", () => {
    const message = Message.fromJson({ action: "cleanControl", payload: { ids: ["a"] }, extra: 1 });
    expect(message.action).toBe(MessageAction.cleanControl);
    expect(message.payload).toEqual({ ids: ["a"] });
  });

  // "CleanControl" differs from a known action only in its first letter, which is enough to refuse
  // it. "[1]" is valid JSON and fails later, at the envelope check.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["unknown action", '{"action":"CleanControl","payload":{}}'],
    ["action not text", '{"action":7,"payload":{}}'],
  ])("rejects %s", (_, text) => {
    expect(() => Message.decode(text)).toThrow();
  });

  it("encodes action then payload, without white space, in the records' key order", () => {
    // Without a third argument the event data defaults to "", and the key is still written.
    const event = new Message(MessageAction.pageEventFromWeb, new PageEventFromWebRequest("b1", "click"));
    expect(event.encode()).toBe('{"action":"pageEventFromWeb","payload":{"eventTarget":"b1","eventName":"click","eventData":""}}');
    // The payload's `toJson` wraps the list in "props", while each map is written as it stands.
    const update = new Message(MessageAction.updateControlProps, new UpdateControlPropsRequest([{ i: "t", value: "5" }]));
    expect(update.encode()).toBe('{"action":"updateControlProps","payload":{"props":[{"i":"t","value":"5"}]}}');
  });

  it("writes the fifteen registration keys in order", () => {
    const fields = {
      pageName: "n", pageRoute: "/", pageWidth: "400.0", pageHeight: "300.5", windowWidth: "", windowHeight: "",
      windowTop: "", windowLeft: "", isPWA: "false", isWeb: "false", isDebug: "false", platform: "linux",
      platformBrightness: "dark", media: '{"padding":{}}', sessionId: "",
    };
    const json = new Message(MessageAction.registerWebClient, new RegisterWebClientRequest(fields)).toJson();
    expect(Object.keys(json)).toEqual(["action", "payload"]);
    // Compares lists of entries instead of objects, because `toEqual` on two objects passes
    // whatever their key order.
    expect(Object.entries(json.payload as object)).toEqual(Object.entries(fields));
  });
});

describe("InvokeMethodResult", () => {
  // `JSON.stringify` leaves out keys whose value is undefined, so `toJson` turns the missing one
  // into null to keep all three keys in the text.
  it("puts null under the missing one of result and error", () => {
    expect(JSON.stringify(new InvokeMethodResult("m1", "42", undefined).toJson())).toBe('{"method_id":"m1","result":"42","error":null}');
    expect(JSON.stringify(new InvokeMethodResult("m2", undefined, "boom").toJson())).toBe('{"method_id":"m2","result":null,"error":"boom"}');
  });
});

/**
 * A valid control as received. The rows below spread it and spoil a single key, so a refusal can
 * only come from that key.
 */
const control = { i: "x", p: "page", t: "Text", c: [], value: "hi" };

// Each row: a record decoder, a payload it accepts, and payloads it must refuse.
describe.each([
  ["UpdateControlPropsPayload", UpdateControlPropsPayload.fromJson, { props: [{ i: "x", value: "1", gone: null }] }, [
    { props: null }, { props: [{ value: "1" }] }, { props: [{ i: 1, value: "1" }] }, { props: [5] }, [],
  ]],
  ["AppendControlPropsPayload", AppendControlPropsPayload.fromJson, { props: [] }, [{}, { props: {} }]],
  ["AddPageControlsPayload", AddPageControlsPayload.fromJson, { controls: [control], trimIDs: ["y"] }, [
    { controls: [control] }, { controls: [{ ...control, i: 3 }], trimIDs: [] }, { controls: [{ ...control, t: null }], trimIDs: [] },
    { controls: [control], trimIDs: [1] }, { controls: null, trimIDs: [] },
  ]],
  ["ReplacePageControlsPayload", ReplacePageControlsPayload.fromJson, { ids: ["a"], controls: [], remove: false }, [
    { ids: ["a"], controls: [], remove: "false" }, { ids: ["a"], controls: [] },
  ]],
  ["CleanControlPayload", CleanControlPayload.fromJson, { ids: [] }, [{ ids: "a" }, { ids: null }, null]],
  ["RemoveControlPayload", RemoveControlPayload.fromJson, { ids: ["a", "b"] }, [{}, { ids: [null] }]],
  ["InvokeMethodPayload", InvokeMethodPayload.fromJson, { methodId: "1", methodName: "focus", controlId: "", arguments: null }, [
    { methodId: "1", methodName: "focus" }, { methodId: 1, methodName: "focus", controlId: "" },
    { methodId: "1", methodName: "focus", controlId: "", arguments: { n: 1 } }, { methodId: "1", methodName: "f", controlId: "", arguments: [] },
  ]],
  ["SessionCrashedPayload", SessionCrashedPayload.fromJson, { message: "boom" }, [{}, { message: null }]],
  ["AppBecomeInactivePayload", AppBecomeInactivePayload.fromJson, { message: "" }, [{ message: 0 }]],
  ["AppBecomeActivePayload", AppBecomeActivePayload.fromJson, {}, [null, [], "x"]],
  ["RegisterWebClientResponse", RegisterWebClientResponse.fromJson, { session: null, appInactive: false, error: "" }, [
    { appInactive: "false" }, { appInactive: false, error: 3 }, { appInactive: false, session: { id: "s" } },
    { appInactive: false, session: { id: 1, controls: {} } }, { appInactive: false, session: { id: "s", controls: { x: { i: "x" } } } },
  ]],
  ["PageControlsBatchPayload", PageControlsBatchPayload.fromJson, [{ action: "cleanControl", payload: { ids: [] } }], [
    {}, [{ action: "nope", payload: {} }], [null],
  ]],
] as const)("%s", (_, fromJson, good, bad) => {
  it("accepts a well-formed payload", () => {
    // The decoder was taken off its class when it was put in the table, so it runs without `this`;
    // a `fromJson` that used `this` to reach its class would fail here.
    expect(() => (fromJson as (json: unknown) => unknown)(good)).not.toThrow();
  });
  // Every payload is wrapped in a row with its JSON text as the title. The wrapping matters:
  // `it.each` spreads an array row into arguments, so a bare [] would reach the test as no payload
  // at all.
  it.each(bad.map((payload) => [JSON.stringify(payload), payload]))("refuses %s", (_text, payload) => {
    expect(() => (fromJson as (json: unknown) => unknown)(payload)).toThrow();
  });
});

describe("received records", () => {
  // Only the middle map holds a null and is copied: "i" and "b" are taken over, "a" becomes "" in
  // its old place, and "c" follows. The maps before and after it check that the rebuilt list loses
  // nothing and keeps its order.
  it("decode props in key order, reading null as removal", () => {
    const { props } = UpdateControlPropsPayload.fromJson({ props: [{ i: "w", v: "1" }, { i: "x", b: "2", a: null, c: "3" }, { i: "y", d: "4" }] });
    expect(props.map((map) => Object.entries(map))).toEqual([
      [["i", "w"], ["v", "1"]],
      [["i", "x"], ["b", "2"], ["a", ""], ["c", "3"]],
      [["i", "y"], ["d", "4"]],
    ]);
  });

  // The array under "a" is dropped, while "b" before it and "c" after it still apply.
  it("decode a props map with a value that is not text without it, naming the fault by the map's place", () => {
    const { props, faults } = UpdateControlPropsPayload.fromJson({ props: [{ i: "w", v: "1" }, { i: "x", b: "2", a: [1], c: "3" }] });
    expect(props.map((map) => Object.entries(map))).toEqual([[["i", "w"], ["v", "1"]], [["i", "x"], ["b", "2"], ["c", "3"]]]);
    // The fault sits at index 1, the place of its map, and index 0 is empty because the first map
    // was fine.
    expect(faults).toEqual([undefined, 'Control "x": attribute "a" must be text, got an array.']);
    // With nothing left out there is no list of faults at all, not an empty one.
    expect(UpdateControlPropsPayload.fromJson({ props: [{ i: "w", v: "1" }] }).faults).toBeUndefined();
  });

  it("decode controls with their attributes in order and the lists in order", () => {
    const payload = AddPageControlsPayload.fromJson({
      controls: [{ i: "c", p: "page", t: "Column", c: ["t2", "t1"], n: null, spacing: "4", at: "0" }],
      trimIDs: ["z", "y"],
    });
    const [column] = payload.controls;
    // The type is lowered from "Column", and the null name reads as undefined. The keys "i", "p",
    // "t", "c" and "n" do not appear among the attributes; "spacing" and "at" do, in the order
    // received.
    expect([column.type, column.name, column.childIds, [...column.attrs]]).toEqual([
      "column", undefined, ["t2", "t1"], [["spacing", "4"], ["at", "0"]],
    ]);
    expect(payload.trimIDs).toEqual(["z", "y"]);
  });

  // Leaving out "arguments" gives an empty map rather than undefined, so a caller can look up a
  // key without checking first.
  it("read an invokeMethod without arguments as an empty map", () => {
    expect(InvokeMethodPayload.fromJson({ methodId: "1", methodName: "get", controlId: "" }).arguments).toEqual({});
    expect(InvokeMethodPayload.fromJson({ methodId: "1", methodName: "get", controlId: "", arguments: { key: "k" } }).arguments).toEqual({ key: "k" });
  });

  it("read the session of a successful registration and skip it when there is an error", () => {
    const ok = RegisterWebClientResponse.fromJson({
      session: { id: "s1", controls: { page: { i: "page", p: "", t: "page", c: ["t"] }, t: { i: "t", p: "page", t: "text", c: [], value: "a" } } },
      appInactive: false,
      error: "",
    });
    expect(ok.session?.id).toBe("s1");
    // The map's keys follow the order of the received object, page first.
    expect([...ok.session!.controls.keys()]).toEqual(["page", "t"]);
    expect(ok.session!.controls.get("t")?.attrString("value")).toBe("a");
    // With an error the session is not read, so even a malformed one does not fail the response.
    const failed = RegisterWebClientResponse.fromJson({ session: { id: 5 }, appInactive: true, error: "no such page" });
    // The session is undefined although one was sent, while the other two values are still read.
    expect([failed.session, failed.appInactive, failed.error]).toEqual([undefined, true, "no such page"]);
  });

  it("read an empty batch as no messages, and keep a batch's payloads raw", () => {
    expect(PageControlsBatchPayload.fromJson([]).messages).toEqual([]);
    // "ids" holds text instead of a list, which `RemoveControlPayload.fromJson` would refuse. The
    // batch accepts it because it checks the envelopes only, so such an error appears when the
    // inner payload is decoded.
    const [first] = PageControlsBatchPayload.fromJson([{ action: "removeControl", payload: { ids: "not checked yet" } }]).messages;
    expect(first.payload).toEqual({ ids: "not checked yet" });
  });
});
