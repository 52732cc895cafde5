import type { ComponentType, ReactElement } from "react";
import { controlAdaptive, type ControlProps } from "../create-control";
import { usePagePlatform } from "../ryvo-store-mixin";

/** The control's own "adaptive", else the inherited choice; true on an iOS or macOS page shows the iOS-style twin. */
export function useCupertinoTwin(props: Pick<ControlProps, "control" | "parentAdaptive">): boolean {
  const platform = usePagePlatform();
  return controlAdaptive(props) === true && (platform === "ios" || platform === "macos");
}

/** A selection input's twin: the same record, disabled flag and backend, but no parent record. */
export function selectionTwinProps(props: ControlProps): ControlProps {
  return { ...props, parent: undefined };
}

/** A button's or text field's twin: the same record and children, inheriting the resolved choice. */
export function resolvedTwinProps(props: ControlProps): ControlProps {
  return { ...props, parentAdaptive: controlAdaptive(props) };
}

/** The Material form, or the iOS-style twin built with `twinProps` when the twin is due. */
export function useTwinForm(
  props: ControlProps,
  Material: ComponentType<ControlProps>,
  Cupertino: ComponentType<ControlProps>,
  twinProps: (props: ControlProps) => ControlProps,
): ReactElement {
  return useCupertinoTwin(props) ? <Cupertino {...twinProps(props)} /> : <Material {...props} />;
}
