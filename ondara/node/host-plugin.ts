/**
 * The host application's side of the interpreter host ("android_plugin" on a
 * phone): where the native libraries lie, and setting a variable in the real
 * process environment. Only the main thread can change the environment, so
 * this must never run in a worker.
 */
export interface HostPlugin {
  invokeMethod(method: "getNativeLibraryDir"): Promise<string>;
  invokeMethod(method: "setEnvironmentVariable", args: { name: string; value: string }): Promise<void>;
}

export function createHostPlugin(nativeLibraryDir: string): HostPlugin {
  return {
    async invokeMethod(method: string, args?: { name: string; value: string }): Promise<never> {
      switch (method) {
        case "getNativeLibraryDir":
          return nativeLibraryDir as never;
        case "setEnvironmentVariable":
          process.env[args!.name] = args!.value;
          return undefined as never;
        default:
          throw new Error(`host plugin has no method "${method}"`);
      }
    },
  } as HostPlugin;
}
