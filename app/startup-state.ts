/**
 * What the page shows, as the host's start-up flow decides it. Shared by the
 * host, which sends it over the platform channel, and the page.
 */
export type StartupState =
  | { readonly phase: "preparing" }
  | { readonly phase: "startError"; readonly text: string }
  | { readonly phase: "running"; readonly pageUrl: string; readonly assetsDir: string; readonly platform: string }
  | { readonly phase: "runError"; readonly text: string };

export const START_ERROR_TITLE = "Error starting app";
export const RUN_ERROR_TITLE = "Error running app";
