import "@material-design-icons/font/filled.css";
import "./screens.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setDebugPrint } from "../../src/protocol/debug-print";
import { PlatformChannel } from "./platform-channel";
import { RootView } from "./root-view";

// Diagnostic lines of the client go nowhere.
setDebugPrint(() => {});

// The host exchanges the launch token for a cookie before the page loads; should
// one still be in the address, it leaves before any route is read from it.
const address = new URL(location.href);
if (address.searchParams.has("token")) {
  address.searchParams.delete("token");
  history.replaceState(history.state, "", address.pathname + address.search + address.hash);
}

const channel = new PlatformChannel();
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <RootView channel={channel} />
  </StrictMode>,
);
