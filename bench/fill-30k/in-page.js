// Measures one fill of the list inside the page: click a button found by its
// text, then wait until the list scrolls over as many items as the fill made
// (the store has them all and the page has committed them), its first item
// shows this fill's text, and the DOM has been quiet for a while. The time
// ends at the last DOM change.
(() => {
  const QUIET_MS = 150;

  function scroller() {
    let best = null;
    for (const el of document.querySelectorAll("*")) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (best === null || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best;
  }

  function firstItem() {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (/^fill \d+ item \d+$/.test(text)) return text;
    }
    return undefined;
  }

  // Each item is `itemExtent` (40 px) high: the scrolled extent counts them.
  function items() {
    const el = scroller();
    return el === null ? 0 : Math.floor(el.scrollHeight / 40);
  }

  function matches(expect) {
    const first = firstItem();
    if (expect.count === 0) return first === undefined;
    const count = items();
    return count >= expect.count && count < expect.count + 2 && first !== undefined && first.endsWith(" item 0") && first !== expect.previousFirst;
  }

  function findButton(text) {
    const button = [...document.querySelectorAll("button, [role=button]")].find((el) => el.textContent.trim() === text);
    if (button === undefined) throw new Error(`no button "${text}" on the page`);
    return button;
  }

  window.__fillBench = {
    firstItem,
    step(buttonText, expect, timeoutMs) {
      return new Promise((resolve, reject) => {
        const button = findButton(buttonText);
        const goal = { ...expect, previousFirst: firstItem() };
        let last = 0;
        const observer = new MutationObserver((records) => {
          if (records.some((r) => !button.contains(r.target))) last = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const start = performance.now();
        last = start;
        button.click();
        const check = () => {
          const now = performance.now();
          if (now - last >= QUIET_MS && matches(goal)) {
            observer.disconnect();
            resolve(last - start);
          } else if (now - start > timeoutMs) {
            observer.disconnect();
            reject(new Error(`"${buttonText}" did not settle in ${timeoutMs} ms: ${items()} items, the first ${JSON.stringify(firstItem())}`));
          } else {
            setTimeout(check, QUIET_MS / 3);
          }
        };
        setTimeout(check, QUIET_MS);
      });
    },
  };
})();
