/*
 * Sends raw HTTP requests and WebSocket handshakes to one running host and checks which of them it
 * accepts. The tests share the host and run in order: the first presents no valid credential, the
 * second trades the launch token for a cookie and stores it, and the third opens sockets with that
 * cookie. A failure in the second test therefore carries over into the third.
 */
import http from "node:http";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { APPS, type HostProcess, runCli, tempDir } from "./host-harness";

const [work, removeWork] = tempDir();
let host: HostProcess;
let origin: string;
let cookie: string;

beforeAll(async () => {
  host = await runCli(["run", path.join(APPS, "host-raise"), "--no-open", "--data-dir", work]);
  // Taking the origin from the URL does not load it, so the token is still unused when the second
  // test needs it.
  origin = new URL(host.url).origin;
}, 120_000);
afterAll(async () => {
  await host?.stop();
  removeWork();
});

/**
 * `http.request` neither follows redirects nor stores cookies, so a test sees the host's own
 * answer and controls the credentials it sends. The promise settles after the last chunk, with the
 * collected text put on the response as `body`.
 */
function request(method: string, pathAndQuery: string, headers: Record<string, string> = {}): Promise<http.IncomingMessage & { body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${pathAndQuery}`, { method, headers }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve(Object.assign(res, { body })));
    });
    req.on("error", reject);
    req.end();
  });
}

const get = (pathAndQuery: string, headers: Record<string, string> = {}) => request("GET", pathAndQuery, headers);

/**
 * Gives "open" for an accepted handshake and the HTTP status for a refused one, so both outcomes
 * can be compared with `toBe`.
 */
function upgrade(headers: Record<string, string>, target = "/_ryvo/channel"): Promise<number | "open"> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${origin.replace("http", "ws")}${target}`, { headers });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    // Node throws an "error" event that has no listener; the result comes from the two handlers
    // above.
    ws.on("error", () => undefined);
  });
}

it("refuses every request without the launch token or its cookie, saying nothing more", async () => {
  for (const target of ["/", "/index.html", "/assets/x.png", "/?token=wrong"]) {
    const res = await get(target);
    expect(res.statusCode, target).toBe(403);
    expect(res.body).toBe("Forbidden\n");
  }
});

it("exchanges the token once for an HttpOnly SameSite=Strict cookie", async () => {
  const token = new URL(host.url).searchParams.get("token")!;
  // A rebinding page names its own host: the right token does not help it.
  expect((await get(`/?token=${token}`, { Host: `evil.example:${new URL(origin).port}` })).statusCode).toBe(403);

  // Another method does not redeem it, so a probe cannot burn it.
  expect((await request("POST", `/?token=${token}`)).statusCode).toBe(403);

  // Launched from another site (a file, a link): a redirect would lose the cookie, so our own page moves on.
  const first = await get(`/some//route?x=1&token=${token}`, { "Sec-Fetch-Site": "cross-site" });
  expect(first.statusCode).toBe(200);
  // Only the token leaves the address: the double slash and `x=1` must come through unchanged.
  expect(first.body).toContain('<meta http-equiv="refresh" content="0;url=/some//route?x=1">');
  const setCookie = first.headers["set-cookie"]![0];
  expect(setCookie).toMatch(/HttpOnly/);
  expect(setCookie).toMatch(/SameSite=Strict/);
  // The attributes after the first semicolon are for the browser; a Cookie header carries just the
  // name=value pair.
  cookie = setCookie.split(";")[0];

  // The same token that has just worked is refused here, since it was already redeemed and no
  // cookie is sent.
  expect((await get(`/?token=${token}`)).statusCode).toBe(403);
  const page = await get("/some/route", { Cookie: cookie });
  expect(page.statusCode).toBe(200);
  expect(page.headers["content-security-policy"]).toMatch(/script-src 'self'/);
  expect(page.headers["referrer-policy"]).toBe("no-referrer");
  expect((await get("/", { Cookie: cookie, Host: "attacker.example" })).statusCode).toBe(403);
  expect((await get("/", { Cookie: `${cookie}x` })).statusCode).toBe(403);
});

it("opens the platform channel only for our own origin with the cookie", async () => {
  expect(await upgrade({ Cookie: cookie, Origin: origin })).toBe("open");
  // From here each refused case differs from the accepted one in a single header, so the 403 can
  // be put down to it.
  expect(await upgrade({ Cookie: cookie })).toBe(403);
  expect(await upgrade({ Cookie: cookie, Origin: "http://evil.example" })).toBe(403);
  expect(await upgrade({ Origin: origin })).toBe(403);
  // The pipe reaches the launch's UI server and nothing else.
  expect(await upgrade({ Cookie: cookie, Origin: origin }, "/_ryvo/pipe?address=ryvo.sock")).toBe("open");
  // `%2F` decodes to a slash, which makes this an absolute socket path; cookie and origin are
  // right, so the address alone causes the refusal.
  expect(await upgrade({ Cookie: cookie, Origin: origin }, "/_ryvo/pipe?address=%2Fvar%2Frun%2Fdocker.sock")).toBe(403);
});
