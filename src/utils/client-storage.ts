import { InvokeMethodResult } from "../protocol";

/** The application's persistent key-value preferences; text values only. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  /** True when the value was stored. */
  set(key: string, value: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<readonly string[]>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}

/** Where the answer goes: the page event "invoke_method_result". */
export interface PageEventSender {
  triggerControlEvent(controlId: string, eventName: string, eventData?: string): void;
}

export type StorageArguments = { readonly [name: string]: string };

type StorageMethod = (store: KeyValueStore, args: StorageArguments) => Promise<string | null>;

const METHODS: Readonly<Record<string, StorageMethod>> = {
  set: async (store, args) => JSON.stringify(await store.set(required(args, "key"), required(args, "value"))),
  get: async (store, args) => {
    const value = await store.get(required(args, "key"));
    return value === undefined ? null : JSON.stringify(value);
  },
  containskey: async (store, args) => JSON.stringify(await store.containsKey(required(args, "key"))),
  getkeys: async (store, args) => {
    const prefix = required(args, "key_prefix");
    return JSON.stringify((await store.keys()).filter((key) => key.startsWith(prefix)));
  },
  remove: async (store, args) => JSON.stringify(await store.remove(required(args, "key"))),
  clear: async (store) => JSON.stringify(await store.clear()),
};

function required(args: StorageArguments, name: string): string {
  const value = args[name];
  if (typeof value !== "string") throw new Error(`Missing argument "${name}".`);
  return value;
}

/**
 * Runs one client-storage method ("set", "get", "containskey", "getkeys",
 * "remove", "clear") and answers with an "invoke_method_result" page event.
 * A missing argument or a failing store still answers, with "error" set, so
 * the Python caller never waits forever. An unknown method is not answered.
 */
export async function invokeClientStorage(
  methodId: string,
  method: string,
  args: StorageArguments,
  server: PageEventSender,
  storage: () => Promise<KeyValueStore>,
): Promise<void> {
  const run = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
  if (run === undefined) return;
  let answer: InvokeMethodResult;
  try {
    answer = new InvokeMethodResult(methodId, (await run(await storage(), args)) ?? undefined, undefined);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    answer = new InvokeMethodResult(methodId, undefined, `clientStorage:${method}: ${text}`);
  }
  server.triggerControlEvent("page", "invoke_method_result", JSON.stringify(answer.toJson()));
}
