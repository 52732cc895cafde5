/*
 * Checks which URLs are accepted and what reaches the launcher, with MemoryUrlLauncher recording
 * calls so that nothing is really opened.
 */
import { MemoryUrlLauncher, UnsafeUrlError, canLaunchUrl, isSafeUrl, openWebBrowser } from "./launch-url";

describe("isSafeUrl", () => {
  it.each([
    ["https://example.com/path?q=1", true],
    ["HTTP://example.com", true],
    ["mailto:someone@example.com", true],
    ["tel:+15551234", true],
    ["sms:+15551234", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vbscript:msgbox", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["https:///no-host", false],
    ["http:example.com", false],
    ["https://exa\nmple.com", false],
    ["tel:", false],
    ["/relative/path", false],
    ["", false],
  ])("%j → %s", (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});

describe("openWebBrowser", () => {
  it('opens "_blank" in an external application, other names the default way, popups not at all', async () => {
    const launcher = new MemoryUrlLauncher();
    await openWebBrowser(launcher, "https://a.example", "_blank");
    await openWebBrowser(launcher, "https://b.example", "docs");
    await openWebBrowser(launcher, "https://c.example", "_blank", { webPopupWindow: true, windowWidth: 300 });
    // Three calls leave two records: the popup request resolves without reaching the launcher.
    expect(launcher.launched).toEqual([
      { url: "https://a.example", mode: "externalApplication", windowName: "_blank" },
      { url: "https://b.example", mode: "platformDefault", windowName: "docs" },
    ]);
  });

  it("refuses an unsafe URL before the launcher sees it, and fails when the launcher cannot open one", async () => {
    const launcher = new MemoryUrlLauncher();
    await expect(openWebBrowser(launcher, "javascript:alert(1)", "")).rejects.toBeInstanceOf(UnsafeUrlError);
    // The recorder's canLaunch answers true to everything, so false here can only come from the
    // scheme check.
    expect(await canLaunchUrl(launcher, "data:,x")).toBe(false);
    expect(launcher.launched).toEqual([]);
    // Replaced after the empty-record check, so the last call passes the URL check and fails on
    // the launcher's own answer.
    launcher.launch = async () => false;
    await expect(openWebBrowser(launcher, "https://a.example", "")).rejects.toThrow(/Could not open/);
  });
});
