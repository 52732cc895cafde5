// Measures one step of the rows run inside the page, the same way on the
// Ryvo page and on the baseline: click a button found by its text, then wait
// until the row labels match what the step must produce and the DOM has been
// quiet for a while. The step's time ends at the last DOM change.
(() => {
  const LABEL = /^row \d+ [a-z]+( !!!)*$/;
  const QUIET_MS = 150;

  function labels() {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (LABEL.test(text)) out.push(text);
    }
    return out;
  }

  function findButton(text) {
    const candidates = [...document.querySelectorAll("button, [role=button]")];
    const button = candidates.find((el) => el.textContent.trim() === text);
    if (button === undefined) throw new Error(`no button "${text}" on the page`);
    return button;
  }

  function matches(expect) {
    const found = labels();
    if (found.length !== expect.count) return false;
    return expect.checks.every(([index, prefix, suffix]) => found[index] !== undefined && found[index].startsWith(prefix) && found[index].endsWith(suffix));
  }

  window.__rowsBench = {
    labels,
    step(buttonText, expect, timeoutMs) {
      return new Promise((resolve, reject) => {
        const button = findButton(buttonText);
        let last = 0;
        const observer = new MutationObserver((records) => {
          // The button's own ripple and focus ring are not the rows' DOM work.
          if (records.some((r) => !button.contains(r.target))) last = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const start = performance.now();
        last = start;
        button.click();
        const check = () => {
          const now = performance.now();
          if (now - last >= QUIET_MS && matches(expect)) {
            observer.disconnect();
            resolve(last - start);
          } else if (now - start > timeoutMs) {
            observer.disconnect();
            const found = labels();
            reject(new Error(`step "${buttonText}" did not settle in ${timeoutMs} ms: ${found.length} rows, first ${JSON.stringify(found.slice(0, 3))}`));
          } else {
            setTimeout(check, QUIET_MS / 3);
          }
        };
        setTimeout(check, QUIET_MS);
      });
    },
  };
})();
