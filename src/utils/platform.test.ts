import { runningPlatformName } from "./platform";

describe("runningPlatformName", () => {
  it.each([
    ["linux", "linux"],
    ["Linux x86_64", "linux"],
    ["darwin", "macos"],
    ["macOS", "macos"],
    ["win32", "windows"],
    ["Windows", "windows"],
    ["Android", "android"],
    ["iPhone", "ios"],
    ["Chrome OS", "linux"],
    ["beos", "android"],
  ])("%j is %s", (reported, expected) => {
    expect(runningPlatformName(reported)).toBe(expected);
  });
});
