import { controlAdaptive, type ControlProps } from "../create-control";
import { usePagePlatform } from "../ryvo-store-mixin";

/** The control's own "adaptive", else the inherited choice; true on an iOS or macOS page shows the iOS-style twin. */
export function useCupertinoTwin(props: Pick<ControlProps, "control" | "parentAdaptive">): boolean {
  const platform = usePagePlatform();
  return controlAdaptive(props) === true && (platform === "ios" || platform === "macos");
}
