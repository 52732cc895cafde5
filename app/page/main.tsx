// Roboto in the weights of the type scale, served from the page itself.
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@material-design-icons/font/filled.css";
import "./screens.css";
import { pipeSocketConnector } from "./pipe-byte-socket";
import { PlatformChannel } from "./platform-channel";

// The host exchanges the launch token for a cookie before the page loads; should
// one still be in the address, it leaves before any route is read from it.
const address = new URL(location.href);
if (address.searchParams.has("token")) {
  address.searchParams.delete("token");
  history.replaceState(history.state, "", address.pathname + address.search + address.hash);
}

// This small entry, which shares no module with the renderers so that it
// runs as soon as it has come, opens the channel and the pipe to the
// program's server while the renderers still load: the host's start-up
// state is waiting when the page first renders, and the session registers as
// it is made.
const channel = new PlatformChannel();
const connectSocket = pipeSocketConnector(channel);
const { startPage } = await import("./start-page");
startPage(channel, connectSocket);
