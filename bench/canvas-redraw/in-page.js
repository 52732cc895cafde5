// Times each redraw of the page's big canvas: from the clear that starts it to
// the end of the task that drew it. Also draws the same 10,000 shapes with a
// hand-written loop, as the baseline.
(() => {
  const redraws = [];
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (...args) {
    const ctx = original.apply(this, args);
    if (ctx !== null && args[0] === "2d" && !ctx.__timed) {
      ctx.__timed = true;
      const clear = ctx.clearRect;
      ctx.clearRect = function (...a) {
        if (this.canvas.width >= 800) {
          const start = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => redraws.push(performance.now() - start);
          channel.port2.postMessage(0);
        }
        return clear.apply(this, a);
      };
    }
    return ctx;
  };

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
    last: () => redraws[redraws.length - 1],
    baseline(runs) {
      const canvas = document.createElement("canvas");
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
