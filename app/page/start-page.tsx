import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { EarlyPipe } from "./pipe-byte-socket";
import type { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";
import { RunningSession } from "./running-session";

/** How long the first build waits for the server's page before it builds without. */
const FIRST_PAGE_WAIT_MS = 100;

/** Renders the page: everything but the channel to the host, which is open by now. */
export function startPage(channel: PlatformChannel, earlyPipe: () => EarlyPipe | undefined): void {
  // Made first: the session registers while the page is first built.
  const session = new RunningSession(channel, earlyPipe);
  const root = createRoot(document.getElementById("root")!);
  void session.firstPage(FIRST_PAGE_WAIT_MS).then(() =>
    root.render(
      <StrictMode>
        <RootView channel={channel} session={session} />
      </StrictMode>,
    ),
  );
}
