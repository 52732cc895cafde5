#!/usr/bin/env node
// Starts the host from its bundle when one was built from the current
// sources (`npm run build`), else from the TypeScript sources.
import { freshHostBundle } from "./host-bundle.mjs";

const bundle = freshHostBundle();
if (bundle === undefined) {
  const { register } = await import("tsx/esm/api");
  register();
}
const { main, reportFailure } = await import(bundle ?? "../host/cli.ts");
main(process.argv.slice(2)).catch(reportFailure);
