// The warm-start baseline: a plain Node HTTP server for one static page. It
// prints its URL once it listens, as `ryvo run --no-open` does.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";

const page = readFileSync(new URL("./static/index.html", import.meta.url));
const server = createServer((_req, res) => {
  res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
  res.end(page);
});
server.listen(0, "127.0.0.1", () => console.log(`http://127.0.0.1:${server.address().port}/`));
process.on("SIGTERM", () => server.close(() => process.exit(0)));
