/** The process-wide values of the start-up flow, written once by `prepareApp`. */
export interface StartupContext {
  /** Where the application archive was unpacked; also the current directory. */
  readonly appDir: string;
  readonly assetsDir: string;
  /** Address of the UI server, relative to the current directory. */
  readonly pageUrl: string;
  /** Set in the process environment before the interpreter starts, in this order. */
  readonly environmentVariables: Map<string, string>;
}

export const PAGE_URL = "ryvo.sock";
export const CALLBACK_SOCKET = "stdout.sock";
