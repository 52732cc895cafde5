import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";
import { RunningSession } from "./running-session";

/** Renders the page: everything but the channel to the host, which is open by now. */
export function startPage(channel: PlatformChannel): void {
  const session = new RunningSession(channel);
  // A page whose session is under way is first built with the server's tree, not empty and then again.
  void session.answered(FIRST_ANSWER_WAIT_MS).then(() =>
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <RootView channel={channel} session={session} />
      </StrictMode>,
    ),
  );
}

/** How long the first build waits for the session's first answer: nothing but a blank window is shown meanwhile. */
const FIRST_ANSWER_WAIT_MS = 100;
