#!/usr/bin/env node
// The host runs from its TypeScript sources.
import { register } from "tsx/esm/api";

register();
const { main, reportFailure } = await import("../host/cli.ts");
main(process.argv.slice(2)).catch(reportFailure);
