import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";

/** Renders the page: everything but the channel to the host, which is open by now. */
export function startPage(channel: PlatformChannel): void {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <RootView channel={channel} />
    </StrictMode>,
  );
}
