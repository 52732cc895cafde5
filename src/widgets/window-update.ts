/*
 * Turns the page's window attributes into calls on a WindowManager, skipping those whose text
 * matches what the caller's map holds from earlier runs. Each step compares and records its value,
 * then awaits the operation before the next step starts. Full screen holds back size, position and
 * centering.
 */
import type { Control } from "../models/control";
import type { WindowManager } from "./window-manager";

/** The window attribute values last applied, shared by overlapping updates. */
export type AppliedWindowValues = Map<string, string | undefined>;

/**
 * Applies the page's window attributes, in a fixed order, each operation only
 * when its value changed since it was last applied. Not awaited by the build;
 * a newer update may start while an older one still runs, and both compare
 * against the same applied values.
 */
export async function updateWindow(page: Control, applied: AppliedWindowValues, wm: WindowManager): Promise<void> {
  const text = (name: string) => page.attrString(name);
  const num = (name: string) => page.attrDouble(name);
  const bool = (name: string) => page.attrBool(name);
  // Read once up front because it gates the size step, which comes well before setFullScreen is
  // called.
  const fullScreen = bool("windowFullScreen") === true;
  /** True when the joined texts of the attributes differ from the last applied; records them. */
  const changed = (key: string, ...names: string[]): boolean => {
    // The separator keeps neighbouring values apart: "1" with "23" and "12" with "3" would
    // otherwise both join to "123". An absent attribute counts as empty text.
    const value = names.map((n) => text(n) ?? "").join("\u0000");
    const present = names.some((n) => text(n) !== undefined);
    // With nothing recorded yet, an attribute counts as changed only if it is present. Once
    // recorded, removing it also counts, since its text becomes empty.
    if (applied.has(key) ? applied.get(key) === value : !present) return false;
    // Recorded before the caller awaits the operation, so an overlapping update sees the value as
    // taken and does not repeat the call.
    applied.set(key, value);
    return true;
  };
  // A removed attribute triggers nothing and leaves the record as it was, so bringing it back with
  // the same value triggers nothing either.
  const presentAndChanged = (key: string, ...names: string[]) =>
    names.some((n) => text(n) !== undefined) && changed(key, ...names);

  // Uses changed alone, so taking away a title that was applied sets an empty one.
  if (changed("title", "title")) await wm.setTitle(text("title") ?? "");
  if (presentAndChanged("bgcolor", "windowBgcolor")) await wm.setBackgroundColor(text("windowBgcolor") ?? "");
  // The full screen test must come first: it keeps changed from recording a size that was not
  // applied, so the size is still pending for the first update outside full screen.
  if (!fullScreen && presentAndChanged("size", "windowWidth", "windowHeight")) await wm.setSize(num("windowWidth"), num("windowHeight"));
  if (presentAndChanged("minSize", "windowMinWidth", "windowMinHeight")) await wm.setMinimumSize(num("windowMinWidth"), num("windowMinHeight"));
  if (presentAndChanged("maxSize", "windowMaxWidth", "windowMaxHeight")) await wm.setMaximumSize(num("windowMaxWidth"), num("windowMaxHeight"));
  const center = text("windowCenter");
  // Any non-empty windowCenter text takes precedence over an explicit position, which then stays
  // unrecorded.
  if (!fullScreen && (center === undefined || center === "") && presentAndChanged("position", "windowTop", "windowLeft")) {
    await wm.setPosition(num("windowTop"), num("windowLeft"));
  }
  // An opacity that yields no number falls back to 1, fully opaque.
  if (presentAndChanged("opacity", "windowOpacity")) await wm.setOpacity(num("windowOpacity") ?? 1);
  if (presentAndChanged("minimizable", "windowMinimizable")) await wm.setMinimizable(bool("windowMinimizable") === true);
  if (presentAndChanged("minimized", "windowMinimized")) {
    if (bool("windowMinimized") === true) await wm.minimize();
    else if (bool("windowMaximized") !== true) await wm.restore();
  }
  if (presentAndChanged("maximizable", "windowMaximizable")) await wm.setMaximizable(bool("windowMaximizable") === true);
  if (presentAndChanged("maximized", "windowMaximized")) {
    if (bool("windowMaximized") === true) await wm.maximize();
    else await wm.unmaximize();
  }
  if (presentAndChanged("resizable", "windowResizable")) await wm.setResizable(bool("windowResizable") === true);
  if (presentAndChanged("movable", "windowMovable")) await wm.setMovable(bool("windowMovable") === true);
  if (presentAndChanged("fullScreen", "windowFullScreen")) await wm.setFullScreen(fullScreen);
  if (presentAndChanged("alwaysOnTop", "windowAlwaysOnTop")) await wm.setAlwaysOnTop(bool("windowAlwaysOnTop") === true);
  if (presentAndChanged("preventClose", "windowPreventClose")) await wm.setPreventClose(bool("windowPreventClose") === true);
  // Needs windowTitleBarHidden itself; the buttons attribute alone triggers nothing, but a change
  // in it counts once the first is present.
  if (text("windowTitleBarHidden") !== undefined && changed("titleBar", "windowTitleBarHidden", "windowTitleBarButtonsHidden")) {
    await wm.setTitleBarHidden(bool("windowTitleBarHidden") === true, bool("windowTitleBarButtonsHidden") === true);
  }
  if (presentAndChanged("visible", "windowVisible")) {
    if (bool("windowVisible") === true) await wm.show();
    else await wm.hide();
  }
  if (presentAndChanged("focused", "windowFocused")) {
    if (bool("windowFocused") === true) await wm.focus();
    else await wm.blur();
  }
  // Reacts to a change of text, not to its meaning, so a page can ask for centering again by
  // giving a different value.
  if (!fullScreen && presentAndChanged("center", "windowCenter")) await wm.center();
  // A false value is recorded without a call, so going from true to false and back to true calls
  // setFrameless a second time.
  if (presentAndChanged("frameless", "windowFrameless") && bool("windowFrameless") === true) await wm.setFrameless();
  if (presentAndChanged("progress", "windowProgressBar")) await wm.setProgress(num("windowProgressBar") ?? 0);
  if (presentAndChanged("skipTaskBar", "windowSkipTaskBar")) await wm.setSkipTaskbar(bool("windowSkipTaskBar") === true);
  if (presentAndChanged("close", "windowClose")) await wm.close();
  // Not checked against the applied values: every update that finds it true calls destroy, after
  // all other steps.
  if (bool("windowDestroy") === true) await wm.destroy();
}
