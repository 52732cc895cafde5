// Measures one fill of the list inside the page: click a button found by its
// text, then wait until the list scrolls over as many items as the fill made
// (the store has them all and the page has committed them), its first item
// shows this fill's text, and the DOM has been quiet for a while
// (bench/lib/click-and-settle.js). The time ends at the last DOM change.
(() => {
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

  window.__fillBench = {
    firstItem,
    step(buttonText, expect, timeoutMs) {
      const goal = { ...expect, previousFirst: firstItem() };
      return window.__clickAndSettle(buttonText, () => matches(goal), timeoutMs, () => `${items()} items, the first ${JSON.stringify(firstItem())}`);
    },
  };
})();
