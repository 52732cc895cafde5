/*
 * Checks which window operations updateWindow calls, and in what order, by handing it a manager
 * that only writes calls down. The map of applied values decides what counts as a change, so
 * passing the same map again tests repeated updates, while a new one starts from nothing applied.
 */
import { Control } from "../models/control";
import type { WindowManager } from "./window-manager";
import { updateWindow, type AppliedWindowValues } from "./window-update";

function recorder(): { manager: WindowManager; calls: string[] } {
  const calls: string[] = [];
  // Any property read yields an async function that logs its name and arguments, so no operation
  // needs its own stub.
  const manager = new Proxy({} as WindowManager, {
    get: (_, name: string) =>
      async (...args: unknown[]) => {
        calls.push(`${name}(${args.join(",")})`);
        return false;
      },
  });
  return { manager, calls };
}

/**
 * The keys are lowercase while updateWindow asks for names like windowWidth, so these tests also
 * rely on a lookup that ignores case.
 */
const page = (attrs: Record<string, string>) => new Control({ id: "page", pid: "", type: "page", attrs: new Map(Object.entries(attrs)) });

describe("window update", () => {
  it("calls each operation in order, only when its value changed", async () => {
    const { manager, calls } = recorder();
    const applied: AppliedWindowValues = new Map();
    await updateWindow(page({ title: "One", windowwidth: "800", windowheight: "600", windowmaximized: "true" }), applied, manager);
    await updateWindow(page({ title: "One", windowwidth: "800", windowheight: "600", windowmaximized: "true" }), applied, manager);
    // Only the title and the maximized flag differ here, so the unchanged 800 by 600 adds no
    // second setSize.
    await updateWindow(page({ title: "Two", windowwidth: "800", windowheight: "600", windowmaximized: "false" }), applied, manager);
    expect(calls).toEqual(["setTitle(One)", "setSize(800,600)", "maximize()", "setTitle(Two)", "unmaximize()"]);
  });

  it("leaves size and position alone in full screen", async () => {
    const { manager, calls } = recorder();
    await updateWindow(page({ windowfullscreen: "true", windowwidth: "800", windowtop: "10" }), new Map(), manager);
    expect(calls).toEqual(["setFullScreen(true)"]);
  });
});
