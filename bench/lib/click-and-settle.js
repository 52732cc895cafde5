// window.__clickAndSettle(buttonText, matches, timeoutMs, describe): clicks a
// button found by its text, then waits until `matches()` holds and the DOM has
// been quiet for a while. Resolves with the time from the click to the last
// DOM change; on time-out, rejects with what `describe()` says of the page.
(() => {
  const QUIET_MS = 150;

  function findButton(text) {
    const button = [...document.querySelectorAll("button, [role=button]")].find((el) => el.textContent.trim() === text);
    if (button === undefined) throw new Error(`no button "${text}" on the page`);
    return button;
  }

  window.__clickAndSettle = (buttonText, matches, timeoutMs, describe) =>
    new Promise((resolve, reject) => {
      const button = findButton(buttonText);
      let last = 0;
      const observer = new MutationObserver((records) => {
        // The button's own ripple and focus ring are not the page's work.
        if (records.some((r) => !button.contains(r.target))) last = performance.now();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const start = performance.now();
      last = start;
      button.click();
      const check = () => {
        const now = performance.now();
        if (now - last >= QUIET_MS && matches()) {
          observer.disconnect();
          resolve(last - start);
        } else if (now - start > timeoutMs) {
          observer.disconnect();
          reject(new Error(`"${buttonText}" did not settle in ${timeoutMs} ms: ${describe()}`));
        } else {
          setTimeout(check, QUIET_MS / 3);
        }
      };
      setTimeout(check, QUIET_MS);
    });
})();
