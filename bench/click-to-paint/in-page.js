// Measures one click inside the page, the same way on the Ryvo page and on
// the baseline: click the button found by its text, wait until a text reads
// the expected value, then until the frame that shows it has been painted
// (the task after that frame's animation callbacks runs after its paint).
(() => {
  function findButton(text) {
    const button = [...document.querySelectorAll("button, [role=button]")].find((el) => el.textContent.trim() === text);
    if (button === undefined) throw new Error(`no button "${text}" on the page`);
    return button;
  }

  function shows(text) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) if (node.nodeValue.trim() === text) return true;
    return false;
  }

  function afterPaint(callback) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(undefined);
    });
  }

  window.__clickBench = {
    shows,
    click(buttonText, expected, timeoutMs) {
      return new Promise((resolve, reject) => {
        const button = findButton(buttonText);
        let done = false;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${expected}" was not shown within ${timeoutMs} ms of the click`));
        }, timeoutMs);
        const observer = new MutationObserver(() => {
          if (done || !shows(expected)) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          afterPaint(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const start = performance.now();
        button.click();
      });
    },
  };
})();
