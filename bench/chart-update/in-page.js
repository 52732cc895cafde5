// Measures one "move one" inside the page, the same way on the Ryvo page and
// on the baseline: click the button, wait for the chart's path to change,
// then for the frame that shows it; its script work ends when the path is
// written. On the Ryvo page the time also starts over when the server's update
// arrives, which gives the page's own share.
(() => {
  const messages = window.__messageArrivals;

  const chartPath = () => document.querySelector("svg path[stroke]");

  window.__chartBench = {
    ready: () => (chartPath()?.getAttribute("d") ?? "").length > 10000,
    step(timeoutMs) {
      return new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll("button, [role=button]")].find((el) => el.textContent.trim() === "move one");
        const path = chartPath();
        const before = path.getAttribute("d");
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`the chart did not change in ${timeoutMs} ms`)), timeoutMs);
        const observer = new MutationObserver(() => {
          if (path.getAttribute("d") === before) return;
          observer.disconnect();
          const written = performance.now();
          // The frame that paints the change: its animation frame, then the task after it.
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              const end = performance.now();
              const arrived = messages.find((t) => t > start);
              resolve({ total: end - start, page: end - (arrived ?? start), script: written - (arrived ?? start) });
            }, 0),
          );
        });
        observer.observe(path, { attributes: true, attributeFilter: ["d"] });
        button.click();
      });
    },
  };
})();
