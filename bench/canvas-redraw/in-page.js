// Times redraws of the page's big canvas. A step clicks a button of the page
// and waits for the redraw it causes: from the server's update arriving in the
// page (decoding, store, render and drawing) to the drawing done, which reading
// one pixel of the canvas forces, as the hand-written baseline does; then on to
// the end of the next frame. Also draws the same 10,000 shapes with a hand-written loop,
// as the baseline.
(() => {
  const messages = window.__messageArrivals;

  // Every redraw, whole or in part, begins by clearing what it draws (on the
  // page's canvas or on a scratch one): the first clear of a task starts one,
  // and the task after it finds it drawn once the page's canvas gives a pixel.
  const redraws = [];
  let drawing = false;
  const pageCanvases = () => [...document.querySelectorAll("canvas")].filter((c) => c.width >= 800 && !c.__baseline);
  for (const kind of [HTMLCanvasElement, OffscreenCanvas]) {
    const original = kind.prototype.getContext;
    kind.prototype.getContext = function (...args) {
      const ctx = original.apply(this, args);
      if (ctx !== null && args[0] === "2d" && !ctx.__timed) {
        ctx.__timed = true;
        const clear = ctx.clearRect;
        ctx.clearRect = function (...a) {
          if (this.canvas.width >= 800 && !this.canvas.__baseline && !drawing) {
            drawing = true;
            const start = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              drawing = false;
              for (const c of pageCanvases()) c.getContext("2d").getImageData(0, 0, 1, 1);
              const drawn = performance.now();
              requestAnimationFrame(() => setTimeout(() => redraws.push({ start, drawn, frame: performance.now() }), 0));
            };
            channel.port2.postMessage(0);
          }
          return clear.apply(this, a);
        };
      }
      return ctx;
    };
  }

  const COLORS = ["#e53935", "#1e88e5", "#43a047", "#fb8c00", "#8e24aa"];

  function drawAll(ctx, shift) {
    ctx.clearRect(0, 0, 800, 600);
    ctx.lineWidth = 2;
    for (let i = 0; i < 10000; i++) {
      const x = (i * 37 + (i === 0 ? shift : 0)) % 800;
      const y = (i * 53) % 600;
      const color = COLORS[i % 5];
      const stroke = i % 2 === 1;
      ctx.beginPath();
      switch (i % 4) {
        case 0:
          ctx.arc(x, y, 3 + (i % 7), 0, 2 * Math.PI);
          break;
        case 1:
          ctx.rect(x, y, 12, 8);
          break;
        case 2:
          ctx.moveTo(x, y);
          ctx.lineTo(x + 15, y + 10);
          break;
        default:
          ctx.moveTo(x, y);
          ctx.lineTo(x + 10, y);
          ctx.lineTo(x + 5, y + 9);
          ctx.closePath();
      }
      if (stroke || i % 4 === 2) {
        ctx.strokeStyle = color;
        ctx.stroke();
      } else {
        ctx.fillStyle = color;
        ctx.fill();
      }
    }
  }

  window.__canvasBench = {
    redraws: () => redraws.length,
    /** Clicks the button with the key and resolves with the times of the redraw that follows, ms. */
    step(key, timeoutMs) {
      const host = document.querySelector(`[data-ryvo-key="${key}"]`);
      const button = host.matches("button, [role=button]") ? host : host.querySelector("button, [role=button]");
      const count = redraws.length;
      const clicked = performance.now();
      return new Promise((resolve, reject) => {
        const deadline = setTimeout(() => reject(new Error(`no redraw within ${timeoutMs} ms`)), timeoutMs);
        const poll = () => {
          const r = redraws.slice(count).find((d) => d.start > clicked);
          if (r === undefined) return void setTimeout(poll, 2);
          clearTimeout(deadline);
          const arrived = messages.find((t) => t > clicked && t <= r.start) ?? r.start;
          resolve({ page: r.drawn - arrived, draw: r.drawn - r.start, total: r.drawn - clicked, frame: r.frame - arrived });
        };
        button.click();
        poll();
      });
    },
    baseline(runs) {
      const canvas = document.createElement("canvas");
      canvas.__baseline = true;
      [canvas.width, canvas.height] = [800 * devicePixelRatio, 600 * devicePixelRatio];
      document.body.appendChild(canvas);
      const ctx = canvas.getContext("2d");
      ctx.scale(devicePixelRatio, devicePixelRatio);
      const times = [];
      return new Promise((resolve) => {
        let n = 0;
        const frame = () => {
          const start = performance.now();
          drawAll(ctx, n * 7);
          // Read one pixel so the drawing is done, not just queued.
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - start);
          if (++n === runs) {
            canvas.remove();
            resolve(times);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();
