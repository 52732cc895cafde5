// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { RyvoApp } from "../../ryvo-app";
import { type RyvoAppServices, useRyvoServices } from "../../ryvo-app-services";
import type { CreateControlFactory } from "../create-control";
import type { FilePickerPlatform, PickedFile, PickFilesOptions, UploadAnswer } from "../../utils/file-picker";
import { FakeSession, type WireControl } from "../../widgets/fake-session";
import { FilePickerResultEvent, FilePickerUploadProgressEvent, FilePickerFile } from "./file-picker-events";
import { resolveUploadUrl } from "./file-uploads";
import { HAPTIC_PATTERNS } from "./haptic-feedback-control";
import { ShakeDetector } from "./shake-detector";

/**
 * One zero-delay timer runs after the promise callbacks already queued, so dialogs and uploads
 * answered without timers have finished when it ends; act flushes the renderings they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A picker whose dialogs the test answers, and whose uploads it records. */
class ScriptedPicker implements FilePickerPlatform {
  readonly opened: [string, unknown][] = [];
  readonly uploads: [string, string, string][] = [];
  private answers: (() => Promise<unknown>)[] = [];
  /**
   * Reports one progress value and then succeeds, which puts the 0.5 between the 0 and 1 that the
   * tests expect around it. Tests replace this field to make uploads fail.
   */
  uploadAnswer: (file: PickedFile, onProgress: (p: number) => void) => Promise<UploadAnswer> = async (_file, onProgress) => {
    onProgress(0.5);
    return { status: 200, body: "" };
  };

  answerNext(answer: () => Promise<unknown>): void {
    this.answers.push(answer);
  }

  /**
   * Logs the call before answering it, so a failing dialog is recorded too. With no answer queued
   * it resolves to undefined, which stands for a cancelled dialog. Answers are functions so that a
   * rejected promise comes into being only when the dialog opens.
   */
  private next<T>(kind: string, options: unknown): Promise<T> {
    this.opened.push([kind, options]);
    return (this.answers.shift() ?? (async () => undefined))() as Promise<T>;
  }

  pickFiles = (options: PickFilesOptions) => this.next<readonly PickedFile[] | undefined>("pick", options);
  saveFile = (options: object) => this.next<string | undefined>("save", options);
  getDirectoryPath = (options: object) => this.next<string | undefined>("directory", options);
  upload = (file: PickedFile, url: string, method: string, onProgress: (p: number) => void) => {
    this.uploads.push([file.id, url, method]);
    return this.uploadAnswer(file, onProgress);
  };
}

const FILE_A: PickedFile = { id: "id-a", name: "a.pdf", path: "/home/u/a.pdf", size: 10 };
const FILE_B: PickedFile = { id: "id-b", name: "b.txt", path: "/home/u/b.txt", size: 3 };

/**
 * Renders the whole app on a fake session with only the file picker of its page platform replaced,
 * and returns helpers bound to that session.
 */
async function startPage(picker: FilePickerPlatform, pageUrl = "http://127.0.0.1:8550/app") {
  const session = new FakeSession();
  const platform = { ...session.platform, page: { ...session.platform.page, filePicker: picker } };
  // A "probe" control in the view hands out the frame's services, to read its store.
  let services: RyvoAppServices | undefined;
  function Probe(): ReactNode {
    services = useRyvoServices();
    return null;
  }
  const probes: CreateControlFactory = ({ control }) => (control.type === "probe" ? <Probe /> : undefined);
  const view = render(<RyvoApp pageUrl={pageUrl} assetsDir="" hideLoadingPage platform={platform} createControlFactories={[probes]} />);
  await act(async () => {});
  // Puts the given controls into the page's offstage overlay, filling in the parent that their
  // type leaves out. The probe is registered with them, so attr works only after this call.
  const overlay = (controls: Omit<WireControl, "p">[]) =>
    act(async () =>
      session.register([
        { i: "v", p: "page", t: "view" },
        { i: "probe", p: "v", t: "probe" },
        { i: "o", p: "page", t: "offstage", n: "overlay" },
        ...controls.map((c) => ({ ...c, p: "o" }) as WireControl),
      ]),
    );
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  // An event without data stays an empty text, because JSON.parse would throw on it.
  const events = (name: string) => session.events().filter(([, n]) => n === name).map(([, , data]) => (data === "" ? "" : JSON.parse(data)));
  const serverProps = () => session.sent.filter((m) => m.action === "updateControlProps").map((m) => m.payload["props"]);
  const attr = (id: string, name: string) => services!.store.getState().controls.get(id)?.attrString(name);
  return { session, view, overlay, update, events, serverProps, attr };
}

describe("file picker dialogs", () => {
  it("answers a cancelled pick with null path and files, clears \"state\" locally and on the server, and opens again for the same state", async () => {
    const picker = new ScriptedPicker();
    const { overlay, update, events, serverProps, attr } = await startPage(picker);
    await overlay([{ i: "fp", t: "filepicker", state: "pickFiles" }]);
    await settle();
    expect(events("result")).toEqual([{ path: null, files: null }]);
    expect(attr("fp", "state")).toBeUndefined();
    // The server is sent an empty text, while the local attribute reads as undefined.
    expect(serverProps()).toEqual([[{ i: "fp", state: "" }]]);

    // The same text must count as a new request, which works only if the control forgot the state
    // it had handled.
    await update([{ i: "fp", state: "pickFiles" }]);
    await settle();
    expect(picker.opened.map(([kind]) => kind)).toEqual(["pick", "pick"]);
    expect(events("result")).toHaveLength(2);
  });

  it("reports every picked file with name, path and size; extensions force the custom filter over the file type", async () => {
    const picker = new ScriptedPicker();
    picker.answerNext(async () => [FILE_A, FILE_B]);
    const { overlay, events } = await startPage(picker);
    // The state is in capitals to show that case doesn't matter, and fileType "image" must lose to
    // "custom" because extensions are given.
    await overlay([{ i: "fp", t: "filepicker", state: "PICKFILES", fileType: "image", allowedExtensions: '["pdf","txt"]', allowMultiple: "true", dialogTitle: "Choose" }]);
    await settle();
    expect(picker.opened).toEqual([["pick", { title: "Choose", initialDirectory: undefined, fileType: "custom", allowedExtensions: ["pdf", "txt"], allowMultiple: true }]]);
    expect(events("result")).toEqual([
      {
        path: null,
        files: [
          { name: "a.pdf", path: "/home/u/a.pdf", size: 10 },
          { name: "b.txt", path: "/home/u/b.txt", size: 3 },
        ],
      },
    ]);
  });

  it.each([
    ["saveFile", "save", async () => "/home/u/out.csv", { path: "/home/u/out.csv", files: null }],
    ["getDirectoryPath", "directory", async () => "/home/u", { path: "/home/u", files: null }],
    // A failing save dialog still answers, so the server does not wait forever.
    ["saveFile", "save", async () => Promise.reject(new Error("no save dialog")), { path: null, files: null }],
  ])("state %s opens the %s dialog and sends its result", async (state, kind, answer, result) => {
    const picker = new ScriptedPicker();
    picker.answerNext(answer);
    const { overlay, events, attr } = await startPage(picker);
    await overlay([{ i: "fp", t: "filepicker", state, fileName: "out.csv" }]);
    await settle();
    expect(picker.opened.map(([k]) => k)).toEqual([kind]);
    expect(events("result")).toEqual([result]);
    expect(attr("fp", "state")).toBeUndefined();
  });

  it("opens nothing for an unknown state, and shows an error in place of a malformed extension list", async () => {
    const picker = new ScriptedPicker();
    const { overlay, events, view } = await startPage(picker);
    // Two controls side by side: the one with the unknown state must stay quiet, while the other's
    // list, a bare pdf without brackets or quotes, fails to parse during rendering and shows its
    // message.
    await overlay([
      { i: "fp", t: "filepicker", state: "openCamera" },
      { i: "bad", t: "filepicker", allowedExtensions: "pdf" },
    ]);
    await settle();
    expect(picker.opened).toEqual([]);
    expect(events("result")).toEqual([]);
    expect(view.container.textContent).toContain('"allowedExtensions" must be a JSON array');
  });
});

describe("file picker uploads", () => {
  // Uploads need files from an earlier pick, so this picks both files and waits for the result
  // before the test sends an upload list.
  async function pickedPage(picker: ScriptedPicker, pageUrl?: string) {
    picker.answerNext(async () => [FILE_A, FILE_B]);
    const page = await startPage(picker, pageUrl);
    await page.overlay([{ i: "fp", t: "filepicker", state: "pickFiles", allowMultiple: "true" }]);
    await settle();
    return page;
  }
  const entry = (name: string, url = "/upload", method = "PUT") => ({ name, upload_url: url, method });

  it("uploads the named files in order, reports 0, the platform's progress and 1, skips unknown names, and uploads the same text once", async () => {
    const picker = new ScriptedPicker();
    const { update, events } = await pickedPage(picker);
    // The order differs from the pick, b before a, so the result shows that the upload list
    // decides it; the unknown name in between must leave no trace.
    const upload = JSON.stringify([entry("b.txt", "https://files.example/u?x=1", "POST"), entry("missing.bin"), entry("a.pdf")]);
    await update([{ i: "fp", upload }]);
    await settle();
    await update([{ i: "fp", upload }]);
    await settle();
    expect(picker.uploads).toEqual([
      ["id-b", "https://files.example/u?x=1", "POST"],
      ["id-a", "http://127.0.0.1:8550/upload", "PUT"],
    ]);
    // Six events in all: 0, 0.5 and 1 for b.txt, then the same three for a.pdf, so one file's
    // reports end before the next file's begin.
    expect(events("upload")).toEqual(
      ["b.txt", "a.pdf"].flatMap((file_name) => [0, 0.5, 1].map((progress) => ({ file_name, progress, error: null }))),
    );
  });

  it("reports an endpoint's error status with its body, and a thrown error with its text, then goes on", async () => {
    const picker = new ScriptedPicker();
    picker.uploadAnswer = async (file) => {
      if (file.id === "id-a") return { status: 500, body: "disk full" };
      throw new Error("connect ECONNREFUSED 127.0.0.1:1");
    };
    const { update, events } = await pickedPage(picker);
    await update([{ i: "fp", upload: JSON.stringify([entry("a.pdf"), entry("b.txt")]) }]);
    await settle();
    // Keeps just the error events, since progress is null there; progress reports sent before the
    // failure are left out of the comparison.
    expect(events("upload").filter((e) => e.progress === null)).toEqual([
      { file_name: "a.pdf", progress: null, error: "Upload endpoint returned code 500: disk full" },
      { file_name: "b.txt", progress: null, error: "connect ECONNREFUSED 127.0.0.1:1" },
    ]);
  });

  it("keeps a file whose upload threw, so a later upload list can send it, and drops one that went up", async () => {
    const picker = new ScriptedPicker();
    let fail = true;
    picker.uploadAnswer = async () => {
      if (fail) throw new Error("offline");
      return { status: 201, body: "" };
    };
    const { update } = await pickedPage(picker);
    await update([{ i: "fp", upload: JSON.stringify([entry("a.pdf")]) }]);
    await settle();
    fail = false;
    // Another URL makes the list text different; the control would skip a text equal to the last
    // one.
    await update([{ i: "fp", upload: JSON.stringify([entry("a.pdf", "/again")]) }]);
    await settle();
    await update([{ i: "fp", upload: JSON.stringify([entry("a.pdf", "/third")]) }]);
    await settle();
    // The failed first attempt and the successful second are recorded. The third list names a file
    // that was dropped after status 201, so /third is missing.
    expect(picker.uploads.map(([, url]) => url)).toEqual(["http://127.0.0.1:8550/upload", "http://127.0.0.1:8550/again"]);
  });

  it("reports a path-only URL as an error where the page address is a socket", async () => {
    const picker = new ScriptedPicker();
    const { update, events } = await pickedPage(picker, "ryvo.sock");
    await update([{ i: "fp", upload: JSON.stringify([entry("a.pdf")]) }]);
    await settle();
    expect(picker.uploads).toEqual([]);
    // The only event is the error: not even a starting progress of 0 goes out when the URL can't
    // be resolved.
    expect(events("upload")).toEqual([{ file_name: "a.pdf", progress: null, error: expect.stringContaining('"/upload" names no host') }]);
  });
});

describe("upload URLs and event forms", () => {
  it.each([
    ["https://up.example:9/x?q=1", "ryvo.sock", "https://up.example:9/x?q=1"],
    ["/upload?f=a.pdf", "http://10.0.0.2:8550/app/page", "http://10.0.0.2:8550/upload?f=a.pdf"],
    ["upload", "https://host.example/", "https://host.example/upload"],
    ["/u", "wss://host.example:444/ws", "https://host.example:444/u"],
  ])("%s against %s is %s", (url, page, expected) => {
    // The cases cover an absolute URL kept as it is, a path taken from the page's root with its
    // query, a name without a slash, and a wss page address turned into https with its port.
    expect(resolveUploadUrl(url, page)).toBe(expected);
  });

  it("writes the result and progress events as compact JSON with the wire's key names", () => {
    // Compares text, not parsed objects, so key order, the lack of spaces and explicit nulls are
    // all checked; size 0 must not turn into null.
    expect(new FilePickerResultEvent(null, [new FilePickerFile("a b.txt", null, 0)]).toJson()).toBe('{"path":null,"files":[{"name":"a b.txt","path":null,"size":0}]}');
    expect(new FilePickerResultEvent("/d", null).toJson()).toBe('{"path":"/d","files":null}');
    expect(FilePickerUploadProgressEvent.progress("a", 0.3).toJson()).toBe('{"file_name":"a","progress":0.3,"error":null}');
    expect(FilePickerUploadProgressEvent.failed("a", "x").toJson()).toBe('{"file_name":"a","progress":null,"error":"x"}');
  });
});

describe("shake detector", () => {
  // With shakes at 600, 1200 and 4300 ms the last gap is 3100, longer than 3000, so the count
  // starts over and doesn't reach 3; with steady gaps of 600 it reaches 3 at 1800.
  const DEFAULTS = { minimumShakeCount: 1, shakeSlopTimeMs: 500, shakeCountResetTimeMs: 3000, shakeThresholdGravity: 2.7 };
  // Each case: parameters, readings as [ms after start, g along x], the times at which "shake" is sent.
  it.each([
    ["a strong shake after the slop time sends; one 300 ms later is ignored; one 600 ms after the first sends again", DEFAULTS, [[600, 3], [900, 3], [1200, 3]], [600, 1200]],
    ["a shake within the slop time of the start is ignored", DEFAULTS, [[400, 3], [1000, 3]], [1000]],
    ["a reading at the threshold itself does not count", DEFAULTS, [[600, 2.7], [1200, 2.71]], [1200]],
    ["two shakes, a pause longer than the reset time and one more send nothing at a minimum of 3", { ...DEFAULTS, minimumShakeCount: 3 }, [[600, 3], [1200, 3], [4300, 3]], []],
    ["the third shake within the reset time sends, and every one after it", { ...DEFAULTS, minimumShakeCount: 3 }, [[600, 3], [1200, 3], [1800, 3], [2400, 3]], [1800, 2400]],
  ])("%s", async (_name, parameters, readings, expected) => {
    const sent: number[] = [];
    let now = 0;
    // The callback takes its time from now, so the loop must set now before each reading. The last
    // argument is the start from which the slop time runs: 400 is within 500 of it, 1000 is not.
    const detector = new ShakeDetector(parameters, () => sent.push(now), 0);
    for (const [ms, g] of readings) {
      now = ms;
      // Turns g into metres per second squared: 3 g becomes 29.41995.
      detector.reading(g * 9.80665, 0, 0, ms);
    }
    expect(sent).toEqual(expected);
  });

  it("sends \"shake\" for devicemotion events in the page, and starts again with a changed parameter", async () => {
    // Only Date is faked, so the timers and promises behind rendering go on running.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const { overlay, update, events } = await startPage(new ScriptedPicker());
      await overlay([{ i: "sd", t: "shakedetector" }]);
      // A plain event with the motion fields attached. With 1 g on z, a strong x gives about 3.16
      // g in total, above 2.7, and x = 1 about 1.005 g.
      const motion = (x: number) =>
        act(() => void window.dispatchEvent(Object.assign(new Event("devicemotion"), { accelerationIncludingGravity: { x, y: 0, z: 9.80665 }, acceleration: null })));
      vi.setSystemTime(Date.now() + 600);
      await motion(STRONG);
      await motion(1); // a calm reading
      expect(events("shake")).toEqual([""]);
      await update([{ i: "sd", shakeSlopTimeMs: "2000" }]);
      // 1000 ms would be enough for the former slop time but not for 2000, so silence shows that
      // the detector started again with the new value.
      vi.setSystemTime(Date.now() + 1000);
      await motion(STRONG); // within the new detector's slop time
      expect(events("shake")).toEqual([""]);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated.
 */
const STRONG = 3 * 9.80665;

describe("haptic feedback", () => {
  it("vibrates for a known effect, ignores any other name, and answers each call with an empty result", async () => {
    const vibrate = vi.fn(() => true);
    // configurable lets the finally block delete the property again, so the mock doesn't reach
    // later tests.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    try {
      const { overlay, session } = await startPage(new ScriptedPicker());
      await overlay([{ i: "hf", t: "hapticfeedback" }]);
      for (const [id, name] of [["m1", "heavy_impact"], ["m2", "vibrate"], ["m3", "spin"]]) {
        await act(async () => session.send("invokeMethod", { methodId: id, methodName: name, controlId: "hf", arguments: {} }));
      }
      await settle();
      // Two calls for three invocations: "spin" is no known effect and must not reach vibrate.
      expect(vibrate.mock.calls).toEqual([[HAPTIC_PATTERNS.heavy_impact], [HAPTIC_PATTERNS.vibrate]]);
      const answers = session.events().filter(([, n]) => n === "invoke_method_result").map(([, , d]) => JSON.parse(d));
      // All three calls are answered, in order; result is the text "null", while error is a real
      // null.
      expect(answers).toEqual(["m1", "m2", "m3"].map((method_id) => ({ method_id, result: "null", error: null })));
    } finally {
      Reflect.deleteProperty(navigator, "vibrate");
    }
  });
});
