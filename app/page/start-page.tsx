import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";
import { RunningSession } from "./running-session";

/** Renders the page: everything but the channel to the host, which is open by now. */
export function startPage(channel: PlatformChannel): void {
  // Made first: the session registers while the page is first built.
  const session = new RunningSession(channel);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <RootView channel={channel} session={session} />
    </StrictMode>,
  );
}
