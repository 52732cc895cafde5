// Records when the counter's text is first painted: the frame after it
// appears in the DOM. The time is on the wall clock, comparable with the
// moment the benchmark started the server process.
(() => {
  const TEXT = "You have pushed the button this many times:";
  const present = () => document.body !== null && document.body.textContent.includes(TEXT);
  const painted = () =>
    requestAnimationFrame(() => setTimeout(() => (window.__firstPaintAt = performance.timeOrigin + performance.now()), 0));
  const watch = () => {
    if (present()) return painted();
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", watch);
  else watch();
})();
