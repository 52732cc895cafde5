import { Component, type ErrorInfo, type ReactNode } from "react";
import type { ControlViewModel } from "../../models/control-view-model";
import { useLastControlViewModel } from "../create-control";
import { ErrorControl } from "../error-control";

/**
 * A control that a scaffold builds itself (an app bar, a drawer) instead of
 * through the factory: bound to the store, with its own error box when it
 * cannot be shown; its renderer marks its element with the record's identity.
 */
export function SlotControl({ id, render }: { id: string; render: (viewModel: ControlViewModel) => ReactNode }): ReactNode {
  const viewModel = useLastControlViewModel(id);
  if (viewModel === undefined) return null;
  return <SlotBoundary viewModel={viewModel}>{render(viewModel)}</SlotBoundary>;
}

interface SlotBoundaryState {
  readonly viewModel: ControlViewModel;
  readonly error: { readonly value: unknown } | undefined;
}

class SlotBoundary extends Component<{ viewModel: ControlViewModel; children: ReactNode }, SlotBoundaryState> {
  override state: SlotBoundaryState = { viewModel: this.props.viewModel, error: undefined };

  // A changed record gets a new chance: the server may have fixed the attribute.
  static getDerivedStateFromProps(props: { viewModel: ControlViewModel }, state: SlotBoundaryState): Partial<SlotBoundaryState> | null {
    return props.viewModel !== state.viewModel ? { viewModel: props.viewModel, error: undefined } : null;
  }

  static getDerivedStateFromError(error: unknown): Partial<SlotBoundaryState> {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { control } = this.props.viewModel;
    console.debug(`${control.type} "${control.id}" failed to render:`, error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const { control } = this.props.viewModel;
    const details = error.value instanceof Error ? error.value.message : String(error.value);
    return <ErrorControl data-ryvo-id={control.id} message={`Error displaying ${control.type}`} details={details} />;
  }
}
