#!/usr/bin/env node
// Starts the host from its bundle when one was built from the current
// sources (`npm run build`), else from the TypeScript sources.
import { freshHostBundle, runHostBundle } from "./host-bundle.mjs";

const bundle = freshHostBundle();
let host;
if (bundle !== undefined) {
  host = runHostBundle(bundle);
} else {
  const { register } = await import("tsx/esm/api");
  register();
  host = await import("../host/cli.ts");
}
host.main(process.argv.slice(2)).catch(host.reportFailure);
