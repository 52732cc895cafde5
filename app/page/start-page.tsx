import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { ByteSocketConnector } from "../../src/ryvo-server-protocol-tcp-socket";
import { setDebugPrint } from "../../src/protocol/debug-print";
import type { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";
import { RunningSession } from "./running-session";

/** How long the first build waits for the server's page before it builds without. */
const FIRST_PAGE_WAIT_MS = 100;

/** Renders the page: everything but the channel to the host, which is open by now. */
export function startPage(channel: PlatformChannel, connectSocket: ByteSocketConnector): void {
  // Diagnostic lines of the client go nowhere.
  setDebugPrint(() => {});
  // Made first: the session registers before the page is first built.
  const session = new RunningSession(channel, connectSocket);
  const root = createRoot(document.getElementById("root")!);
  void session.firstPage(FIRST_PAGE_WAIT_MS).then(() =>
    root.render(
      <StrictMode>
        <RootView channel={channel} session={session} />
      </StrictMode>,
    ),
  );
}
