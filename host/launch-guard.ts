import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** 256 bits from the system's secure generator, URL-safe. */
export function createSecret(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * Compares in time independent of where the texts differ. Both sides are
 * hashed first so that their lengths do not show either.
 */
export function secretsEqual(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

export type RequestVerdict = "allow" | "redeem" | "refuse";

/**
 * Who may talk to the local server: the one page that was handed the launch
 * URL. Its single-use token is exchanged for a session cookie on the first
 * load; every request must then carry the cookie and name the loopback
 * address and our port in its Host header, and every WebSocket upgrade must
 * come from our own origin.
 */
export class LaunchGuard {
  readonly launchToken = createSecret();
  private readonly sessionSecret = createSecret();
  private tokenRedeemed = false;
  // Browsers keep cookies per host, not per port: two hosts at once must not
  // overwrite each other's session.
  private readonly cookieName: string;

  constructor(readonly port: number) {
    this.cookieName = `ryvo_session_${port}`;
  }

  hostAllowed(host: string | undefined): boolean {
    return host !== undefined && loopbackAuthorities(this.port).includes(host.toLowerCase());
  }

  originAllowed(origin: string | undefined): boolean {
    return origin !== undefined && loopbackAuthorities(this.port).some((authority) => origin === `http://${authority}`);
  }

  /**
   * The verdict on an HTTP request; "redeem" means: answer with the cookie.
   * Only a GET redeems the token, so a probe of another method cannot burn it.
   * A page that already holds the session is let in whatever token it shows.
   */
  checkRequest(req: IncomingMessage, url: URL): RequestVerdict {
    if (!this.hostAllowed(req.headers.host)) return "refuse";
    const token = url.searchParams.get("token");
    if (token !== null && req.method === "GET" && !this.tokenRedeemed && secretsEqual(token, this.launchToken)) {
      this.tokenRedeemed = true;
      return "redeem";
    }
    return this.hasSession(req) ? "allow" : "refuse";
  }

  checkUpgrade(req: IncomingMessage): boolean {
    return this.hostAllowed(req.headers.host) && this.originAllowed(req.headers.origin) && this.hasSession(req);
  }

  sessionCookie(): string {
    return `${this.cookieName}=${this.sessionSecret}; HttpOnly; SameSite=Strict; Path=/`;
  }

  private hasSession(req: IncomingMessage): boolean {
    return secretsEqual(cookieValue(req.headers.cookie, this.cookieName), this.sessionSecret);
  }
}

function loopbackAuthorities(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
