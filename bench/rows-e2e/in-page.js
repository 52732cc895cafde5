// Measures one step of the rows run inside the page, the same way on the
// Ryvo page and on the baseline: click a button found by its text, then wait
// until the row labels match what the step must produce and the DOM has been
// quiet for a while (bench/lib/click-and-settle.js). The step's time ends at
// the last DOM change.
(() => {
  const LABEL = /^row \d+ [a-z]+( !!!)*$/;

  function labels() {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (LABEL.test(text)) out.push(text);
    }
    return out;
  }

  function matches(expect) {
    const found = labels();
    if (found.length !== expect.count) return false;
    return expect.checks.every(([index, prefix, suffix]) => found[index] !== undefined && found[index].startsWith(prefix) && found[index].endsWith(suffix));
  }

  window.__rowsBench = {
    labels,
    step(buttonText, expect, timeoutMs) {
      return window.__clickAndSettle(buttonText, () => matches(expect), timeoutMs, () => {
        const found = labels();
        return `${found.length} rows, first ${JSON.stringify(found.slice(0, 3))}`;
      });
    },
  };
})();
