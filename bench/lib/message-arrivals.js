// Stamps the arrival of every WebSocket message in the page, before the page's
// own listener runs, as performance.now() times in window.__messageArrivals.
(() => {
  const arrivals = [];
  window.__messageArrivals = arrivals;
  const stamp = () => arrivals.push(performance.now());
  const add = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, listener, options) {
    if (type !== "message" || typeof listener !== "function") return add.call(this, type, listener, options);
    return add.call(this, type, function (event) {
      stamp();
      return listener.call(this, event);
    }, options);
  };
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
  Object.defineProperty(WebSocket.prototype, "onmessage", {
    get() {
      return onmessage.get.call(this);
    },
    set(fn) {
      onmessage.set.call(this, typeof fn === "function" ? function (event) {
        stamp();
        return fn.call(this, event);
      } : fn);
    },
  });
})();
