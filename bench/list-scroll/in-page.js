// Scrolls the page's main scrollable from top to bottom in a fixed number of
// animation frames and records how long each frame took.
(() => {
  function scroller() {
    let best = null;
    for (const el of document.querySelectorAll("*")) {
      const style = getComputedStyle(el);
      // An element styled to scroll but without overflow is skipped, so a list that is still empty
      // is not taken for the scroller.
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      if (best === null || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (best === null && document.scrollingElement.scrollHeight > document.scrollingElement.clientHeight) best = document.scrollingElement;
    return best;
  }

  window.__listScrollBench = {
    extent() {
      const el = scroller();
      return el === null ? 0 : el.scrollHeight - el.clientHeight;
    },
    scroll(frames) {
      const el = scroller();
      if (el === null) return Promise.reject(new Error("no scrollable element on the page"));
      el.scrollTop = 0;
      const step = (el.scrollHeight - el.clientHeight) / frames;
      const intervals = [];
      return new Promise((resolve) => {
        let last = -1;
        let n = 0;
        const frame = (now) => {
          // The first callback only sets the starting stamp, so `frames` intervals take `frames` +
          // 1 callbacks.
          if (last >= 0) intervals.push(now - last);
          last = now;
          if (n++ === frames) {
            // Both positions are read again at the end, so the caller can tell whether the scroll
            // fell short of the extent.
            resolve({ intervals, end: el.scrollTop, extent: el.scrollHeight - el.clientHeight });
            return;
          }
          // Computed from the start each time, so rounding does not add up; the last move, at n =
          // `frames`, aims at the full extent.
          el.scrollTop = Math.round(step * n);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();
