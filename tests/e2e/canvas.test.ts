/**
 * The canvas in Chromium through the real host and a real Python program:
 * every shape kind compared pixel by pixel with the same drawing made by a
 * hand-written Canvas 2D script, and a resized canvas that ends with a
 * "resize" report of its final size.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostPage, loadHostPage, openHostPage, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-canvas-");
const shots = path.join(REPO, "test-results");

beforeAll(async () => {
  session = await openHostPage(["run", path.join(APPS, "canvas-shapes"), "--no-open", "--data-dir", path.join(work, "data")], { width: 900, height: 700 });
  page = session.page;
  await loadHostPage(session, page.locator('[data-ryvo-key="drawing"] canvas'));
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

/** The same drawing as the program's, written straight against the 2D context. */
function referenceDrawing(): string {
  const canvas = document.createElement("canvas");
  [canvas.width, canvas.height] = [400, 300];
  const c = canvas.getContext("2d")!;
  const fill = (color: string, draw: () => void) => {
    c.fillStyle = color;
    c.beginPath();
    draw();
    c.fill();
  };
  const stroke = (color: string, width: number, draw: () => void, cap: CanvasLineCap = "butt", join: CanvasLineJoin = "miter") => {
    c.strokeStyle = color;
    c.lineWidth = width;
    c.lineCap = cap;
    c.lineJoin = join;
    c.beginPath();
    draw();
    c.stroke();
  };
  fill("#e53935", () => c.rect(10, 10, 80, 50));
  stroke("#1e88e5", 4, () => c.roundRect(100, 10, 80, 50, 10));
  fill("#43a047", () => c.arc(230, 35, 25, 0, 2 * Math.PI));
  stroke("#8e24aa", 3, () => c.ellipse(320, 35, 50, 25, 0, 0, 2 * Math.PI));
  fill("#fb8c00", () => {
    c.moveTo(50, 120);
    c.arc(50, 120, 40, 0, Math.PI * 1.5);
    c.closePath();
  });
  stroke("#3949ab", 5, () => c.arc(140, 120, 40, Math.PI, Math.PI / 2, true), "round");
  stroke("#000000", 4, () => {
    c.moveTo(200, 90);
    c.lineTo(380, 90);
  });
  for (let x = 200; x < 295; x += 15) {
    stroke("#d81b60", 4, () => {
      c.moveTo(x, 110);
      c.lineTo(Math.min(x + 10, 295), 110);
    });
  }
  stroke("#00897b", 3, () => {
    c.moveTo(200, 130);
    c.lineTo(260, 130);
    c.lineTo(260, 170);
    c.closePath();
  }, "butt", "round");
  stroke("#6d4c41", 3, () => {
    c.moveTo(280, 170);
    c.bezierCurveTo(290, 110, 340, 200, 380, 130);
    c.arc(380, 150, 20, -Math.PI / 2, Math.PI / 2);
  });
  fill("#546e7a", () => {
    c.roundRect(10, 180, 60, 40, [12, 0, 12, 0]);
    c.ellipse(110, 200, 30, 20, 0, 0, 2 * Math.PI);
  });
  stroke("#c0ca33", 3, () => {
    c.moveTo(160, 190);
    c.lineTo(180, 200);
    c.lineTo(200, 190);
    c.lineTo(220, 200);
  });
  stroke("#5e35b1", 3, () => {
    c.moveTo(240, 190);
    c.lineTo(260, 210);
    c.moveTo(280, 190);
    c.lineTo(300, 210);
  });
  for (const x of [320, 340, 360]) fill("#000000", () => c.arc(x, 200, 4, 0, 2 * Math.PI));
  const gradient = c.createLinearGradient(10, 240, 130, 290);
  gradient.addColorStop(0, "#ffeb3b");
  gradient.addColorStop(1, "#f44336");
  c.fillStyle = gradient;
  c.fillRect(10, 240, 120, 50);
  fill("#ff0000", () => c.rect(150, 240, 50, 50));
  // Source-in on the circle's area alone: blue where the red square is, cleared elsewhere in the circle.
  c.save();
  c.beginPath();
  c.arc(200, 265, 25, 0, 2 * Math.PI);
  c.clip();
  c.globalCompositeOperation = "source-in";
  c.fillStyle = "#0000ff";
  c.fill();
  c.restore();
  // A text centred on (300, 265): its line box, ascent over descent, has its middle there.
  c.fillStyle = "#212121";
  c.font = '400 20px "Roboto", sans-serif';
  const m = c.measureText("Canvas");
  const lineHeight = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  c.fillText("Canvas", 300 - m.width / 2, 265 - lineHeight / 2 + m.fontBoundingBoxAscent);
  c.globalCompositeOperation = "destination-over";
  c.fillStyle = "#ffffff";
  c.fillRect(0, 0, 400, 300);
  return canvas.toDataURL();
}

/** Pixels of two images that differ by more than a little in any channel, as a share of all pixels, and the worst place. */
async function difference(ours: string, theirs: string): Promise<{ share: number; at: string }> {
  return page.evaluate(async ([a, b]) => {
    const load = async (url: string) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement("canvas");
      [c.width, c.height] = [400, 300];
      const x = c.getContext("2d")!;
      x.drawImage(img, 0, 0, 400, 300);
      return x.getImageData(0, 0, 400, 300).data;
    };
    const [p, q] = [await load(a), await load(b)];
    let bad = 0;
    let at = "";
    for (let i = 0; i < p.length; i += 4) {
      const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]), Math.abs(p[i + 3] - q[i + 3]));
      if (d > 48) {
        bad++;
        if (at === "") at = `(${(i / 4) % 400}, ${Math.floor(i / 4 / 400)})`;
      }
    }
    return { share: bad / (p.length / 4), at };
  }, [ours, theirs]);
}

it("draws every shape kind as the 2D context does", async () => {
  const ours = await page.locator('[data-ryvo-key="drawing"] canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const theirs = await page.evaluate(referenceDrawing);
  await page.locator('[data-ryvo-key="drawing"]').screenshot({ path: path.join(shots, "canvas-shapes.png") });
  const { share, at } = await difference(ours, theirs);
  // Text and curve edges are anti-aliased a little differently; shapes out of place would differ by far more.
  expect(share, `first differing pixel at ${at}`).toBeLessThan(0.004);

  // On a screen of twice the density the drawing has twice the pixels, and its lines stay sharp.
  const context = await session!.browser.newContext({ deviceScaleFactor: 2, viewport: { width: 900, height: 700 } });
  await context.addCookies(await page.context().cookies());
  const sharp = await context.newPage();
  await sharp.goto(new URL(session!.host.url).origin + "/");
  const canvas = sharp.locator('[data-ryvo-key="drawing"] canvas');
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]).catch(() => [])).toEqual([800, 600]);
  await sharp.locator('[data-ryvo-key="drawing"]').screenshot({ path: path.join(shots, "canvas-shapes-2x.png") });
  // Scaled down, the same drawing: every shape in its place, the layered blend modes too.
  const twice = await difference(await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL()), theirs);
  expect(twice.share, `first differing pixel at ${twice.at}`).toBeLessThan(0.008);
  // Where the srcIn circle meets the red square: blue; where it does not: cleared, so the white behind shows.
  const pixel = (x: number, y: number) => canvas.evaluate((c: HTMLCanvasElement, [px, py]) => [...c.getContext("2d")!.getImageData(px * 2, py * 2, 1, 1).data], [x, y]);
  expect(await pixel(190, 265)).toEqual([0, 0, 255, 255]);
  expect(await pixel(215, 265)).toEqual([255, 255, 255, 255]);
  await context.close();
}, 60_000);

it("ends a burst of size changes with a report of the final size", async () => {
  const size = page.locator('[data-ryvo-key="size"]');
  await expect.poll(() => size.textContent()).toMatch(/^\{"w":\d+(\.\d+)?,"h":\d+(\.\d+)?\}$/);
  for (const width of [800, 760, 720, 700]) {
    await page.setViewportSize({ width, height: 700 });
    await page.waitForTimeout(30);
  }
  const box = (await page.locator('[data-ryvo-key="sized"]').boundingBox())!;
  const reportedSize = async () => {
    const r = JSON.parse((await size.textContent())!) as { w: number; h: number };
    return [r.w, r.h];
  };
  await expect.poll(reportedSize).toEqual([box.width, box.height]);
  const reported = JSON.parse((await size.textContent())!) as { w: number; h: number };
  expect([reported.w, reported.h]).toEqual([box.width, box.height]);
}, 60_000);

it("draws and reports its laid-out size while an ancestor is scaled, as a page zooming in is", async () => {
  const size = page.locator('[data-ryvo-key="size"]');
  const sized = page.locator('[data-ryvo-key="sized"]');
  await sized.evaluate((el: HTMLElement) => (el.style.scale = "0.5"));
  await page.setViewportSize({ width: 660, height: 700 });
  const laidOut = () => sized.locator("canvas").evaluate((c: HTMLCanvasElement) => [c.offsetWidth, c.offsetHeight, c.width, c.height]);
  const reported = async () => {
    const r = JSON.parse((await size.textContent())!) as { w: number; h: number };
    const [w, h] = await laidOut();
    return [Math.round(r.w) - w, Math.round(r.h) - h];
  };
  await expect.poll(reported).toEqual([0, 0]);
  const [w, h, pixelsWide, pixelsHigh] = await laidOut();
  expect([pixelsWide, pixelsHigh]).toEqual([w, h]);
  await sized.evaluate((el: HTMLElement) => (el.style.scale = ""));
}, 60_000);
