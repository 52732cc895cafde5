// Worker entry when the host runs from its TypeScript sources: the worker
// thread needs the TypeScript loader of its own.
import { register } from "tsx/esm/api";

register();
await import("./python-worker.ts");
