/**
 * The control factory: the one way from a control id to what the page shows.
 *
 * Adding a renderer for a control type:
 *  1. Write `src/controls/<type>.tsx` exporting a component of `ControlProps`
 *     (e.g. `export function ChipControl(props: ControlProps): ReactNode`).
 *  2. Build its children with `createControl(props.control, child.id,
 *     isControlDisabled(props), { parentAdaptive: controlAdaptive(props) })`,
 *     leaving out the invisible ones first (`visibleChildren(props.children)`).
 *  3. Return `constrainedControl(<root/>, props.parent, props.control)` (size,
 *     position, expand, transforms, opacity, tooltip, direction) or
 *     `baseControl(...)` (opacity, tooltip, expand). `<root/>` must be a DOM
 *     element, or a component that passes `style`, `dir`, `ref`,
 *     `onTransitionEnd` and `data-*` props on to its DOM root: the chain puts
 *     the control's identity (`data-ryvo-id`, `data-ryvo-key`, the key's DOM
 *     handle) on the outermost element. A renderer without a chain spreads
 *     `useControlIdentity()` on its own root.
 *  4. Add one import line and one table line to `control-table.ts`, in
 *     alphabetical order.
 *  Events and state go through `props.backend` (`triggerControlEvent`,
 *  `updateControlState`); the services hub is `useRyvoServices()`.
 */
import { Component, useContext, type ErrorInfo, type ReactElement, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import { RyvoAppServicesContext, type RyvoAppServices } from "../ryvo-app-services";
import type { Selection } from "../ryvo-store";
import { ControlIdentityContext, identityProps, type ControlIdentity } from "../widgets/control-identity";
import { callingFactories, wrapControl } from "../widgets/control-wrappers";
import { ControlThemeScope } from "../widgets/theme-scope";
import { GlobalKey } from "../widgets/global-key";
import { countRender } from "../widgets/render-counter";
import { controlTable } from "./control-table";
import { ErrorControl } from "./error-control";
import { ControlViewModel, sameControlViewModel } from "../models/control-view-model";
import type { StateReader } from "../models/state-reader";
import { useSelection } from "./ryvo-store-mixin";

export { useControlIdentity } from "../widgets/control-identity";
export { useRyvoServices } from "../ryvo-app-services";

/** What every renderer receives from the factory. */
export interface ControlProps {
  /** The control's record; a new object only when the control changed. */
  readonly control: Control;
  /** Records of its children that exist in the store, visible or not, in order. */
  readonly children: readonly Control[];
  /** The parent record; undefined for the page. Its type and attributes are current, its children list may be older. */
  readonly parent: Control | undefined;
  /** True when an ancestor is disabled. */
  readonly parentDisabled: boolean;
  /** Adaptive choice inherited from the ancestors; undefined when none set one. */
  readonly parentAdaptive: boolean | undefined;
  /** The view a non-visual control wraps and must show (the page's navigator). */
  readonly nextChild: ReactNode | undefined;
  /** The session, for `triggerControlEvent`, `updateControlState`, `subscribeMethods`. */
  readonly backend: RyvoControlBackend;
}

export type ControlRenderer = (props: ControlProps) => ReactNode;

/** Arguments handed to each extension factory; a new record per call. */
export interface CreateControlArgs extends ControlProps {
  readonly testKey: string | undefined;
  readonly globalKey: GlobalKey | undefined;
}

/** An extension factory gives the element for a control, or undefined to leave it to the next one. */
export type CreateControlFactory = (args: CreateControlArgs) => ReactNode | undefined;

export interface CreateControlOptions {
  readonly parentAdaptive?: boolean;
  readonly nextChild?: ReactNode;
}

/**
 * The store-bound element of control `id`. It re-renders only when the
 * control's record or its children's records change; a control that is not
 * (or no longer) in the store renders as nothing. Does not test "visible":
 * parents leave invisible children out first.
 */
export function createControl(
  parent: Control | undefined,
  id: string,
  parentDisabled: boolean,
  options: CreateControlOptions = {},
): ReactElement {
  return (
    <ControlHost
      key={id}
      parent={parent}
      id={id}
      parentDisabled={parentDisabled}
      parentAdaptive={options.parentAdaptive}
      nextChild={options.nextChild}
    />
  );
}

/** The full wrapper chain: opacity, tooltip, direction, size, rotation, scale, offset, aspect ratio, position, expand. */
export function constrainedControl(element: ReactElement, parent: Control | undefined, control: Control): ReactElement {
  return wrapControl("full", element, parent, control);
}

/** The short wrapper chain: opacity, tooltip, expand. */
export function baseControl(element: ReactElement, parent: Control | undefined, control: Control): ReactElement {
  return wrapControl("base", element, parent, control);
}

/** The renderer's own "disabled" or the flag from above; a child can never re-enable itself. */
export function isControlDisabled(props: Pick<ControlProps, "control" | "parentDisabled">): boolean {
  return props.control.attrBool("disabled", false) || props.parentDisabled;
}

/** The renderer's own "adaptive" when present, else the inherited choice. */
export function controlAdaptive(props: Pick<ControlProps, "control" | "parentAdaptive">): boolean | undefined {
  return props.control.attrBool("adaptive") ?? props.parentAdaptive;
}

/** The children a parent renders: those whose "visible" is not false. */
export function visibleChildren(children: readonly Control[]): Control[] {
  return children.filter((c) => c.isVisible);
}

/**
 * The built-in renderer for the control's type, or the unknown-control box.
 * Types the page and views consume themselves ("view", "offstage", "appbar"...)
 * are not in the table.
 */
export function createWidget(props: ControlProps): ReactNode {
  const Renderer = Object.hasOwn(controlTable, props.control.type) ? controlTable[props.control.type] : undefined;
  if (Renderer === undefined) return <UnknownControl type={props.control.type} />;
  return <Renderer {...props} />;
}

function UnknownControl({ type }: { type: string }): ReactNode {
  const identity = useContext(ControlIdentityContext);
  return <ErrorControl {...identityProps(identity)} message={`Unknown control: ${type}`} />;
}

interface ControlHostProps {
  readonly parent: Control | undefined;
  readonly id: string;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
  readonly nextChild: ReactNode | undefined;
}

interface HostState {
  /** What the renderer threw; kept until the control changes. */
  readonly failure: { readonly error: unknown } | undefined;
}

// One state object for every host that renders fine: tens of thousands of them share it.
const HEALTHY: HostState = Object.freeze({ failure: undefined });

/** The ids a control was rendered below, nearest first. */
interface Ancestry {
  readonly id: string;
  readonly above: Ancestry | undefined;
}

/**
 * Where each record was last rendered, so that a child host finds its
 * ancestors through the parent record it is given. A server tree whose child
 * lists loop back (a control listing itself or an ancestor) would otherwise
 * render without end and freeze the page.
 */
const renderedBelow = new WeakMap<Control, Ancestry>();

function isAmong(id: string, ancestry: Ancestry | undefined): boolean {
  for (let a = ancestry; a !== undefined; a = a.above) if (a.id === id) return true;
  return false;
}

/**
 * The store binding, key and error boundary of one control, in one class so
 * that each control costs a single layer: a page of ten thousand rows holds
 * tens of thousands of these. Renders the current view model of its
 * subscription and re-renders when that changes by value, or when the parent
 * hands it other props (`sameHostProps`). A renderer that throws (a bad
 * attribute) shows its error box until the control changes; siblings and the
 * session go on.
 */
class ControlHost extends Component<ControlHostProps, HostState> {
  static override contextType = RyvoAppServicesContext;
  declare context: RyvoAppServices | undefined;

  private readonly selection: Selection<ControlViewModel | undefined>;
  private unsubscribe: (() => void) | undefined;
  private rendered: ControlViewModel | undefined;
  private identity: ControlIdentity;
  private registeredKey: GlobalKey | undefined;

  constructor(props: ControlHostProps, context: RyvoAppServices | undefined) {
    super(props, context);
    this.selection = servicesOf(context).store.select(lastControlViewModel(props.id), sameControlViewModel);
    this.identity = { id: props.id, testKey: undefined, globalKey: undefined };
    this.state = HEALTHY;
  }

  static getDerivedStateFromError(error: unknown): Partial<HostState> {
    return { failure: { error } };
  }

  override componentDidMount(): void {
    this.unsubscribe = this.selection.subscribe(this.changed);
    // The store may have moved on between the render and the subscription.
    if (this.selection.value !== this.rendered) this.changed();
    this.registerKey();
  }

  override shouldComponentUpdate(next: ControlHostProps, nextState: HostState): boolean {
    return nextState !== this.state || !sameHostProps(this.props, next);
  }

  override componentDidUpdate(): void {
    this.registerKey();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unregisterKey();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const control = this.rendered?.control;
    console.debug(`${control?.type} "${this.props.id}" failed to render:`, error, info.componentStack);
  }

  // A changed record gets a new chance: the server may have fixed the attribute.
  private readonly changed = (): void => {
    if (this.state.failure === undefined) this.forceUpdate();
    else this.setState(HEALTHY);
  };

  override render(): ReactNode {
    const services = servicesOf(this.context);
    // Read at render, not from the state, so a parent's render never shows an older record.
    const viewModel = this.selection.value;
    this.rendered = viewModel;
    if (viewModel === undefined) return null;
    const { control } = viewModel;
    const identity = this.identityOf(control);
    const above = this.props.parent === undefined ? undefined : renderedBelow.get(this.props.parent);
    if (isAmong(control.id, above)) {
      return <ErrorControl {...identityProps(identity)} message={`Control "${control.id}" is listed below itself`} />;
    }
    renderedBelow.set(control, { id: control.id, above });
    if (this.state.failure !== undefined) {
      const { error } = this.state.failure;
      return (
        <ErrorControl
          {...identityProps(identity)}
          message={`Error displaying ${control.type}`}
          details={error instanceof Error ? error.message : String(error)}
        />
      );
    }
    countRender(this.props.id);

    const { parent, parentDisabled, parentAdaptive, nextChild } = this.props;
    const rendererProps: ControlProps = {
      control,
      children: viewModel.children,
      parent,
      parentDisabled,
      parentAdaptive,
      nextChild,
      backend: services.server,
    };
    let renderer: ReactNode | undefined;
    if (services.createControlFactories.length > 0) {
      renderer = callingFactories(() => {
        for (const factory of services.createControlFactories) {
          const made = factory({ ...rendererProps, testKey: identity.testKey, globalKey: identity.globalKey });
          if (made !== undefined && made !== null) return made;
        }
        return undefined;
      });
    }
    renderer ??= createWidget(rendererProps);
    // The page lays out its own themes; any other control with a "theme" gets a scope.
    if (control.id !== "page" && control.attrString("theme") !== undefined) {
      renderer = <ControlThemeScope control={control}>{renderer}</ControlThemeScope>;
    }
    return <ControlIdentityContext.Provider value={identity}>{renderer}</ControlIdentityContext.Provider>;
  }

  /**
   * One key per key text for the life of the control, so that keyed controls
   * keep their state and focus across builds; the identity object changes only
   * with the key.
   */
  private identityOf(control: Control): ControlIdentity {
    const keyText = control.attrString("key") ?? "";
    const testKey = keyText.startsWith("test:") ? keyText.slice(5) : undefined;
    const globalText = testKey === undefined ? keyText : "";
    const current = this.identity;
    let globalKey = current.globalKey;
    if ((globalKey?.text ?? "") !== globalText) globalKey = globalText === "" ? undefined : new GlobalKey(globalText);
    if (testKey !== current.testKey || globalKey !== current.globalKey) this.identity = { id: this.props.id, testKey, globalKey };
    return this.identity;
  }

  // Registered while the control is mounted; a later control with the same text takes the entry over.
  private registerKey(): void {
    const key = this.identity.globalKey;
    if (key === this.registeredKey) return;
    this.unregisterKey();
    if (key !== undefined) servicesOf(this.context).keyRegistry.set(key.text, key);
    this.registeredKey = key;
  }

  private unregisterKey(): void {
    const key = this.registeredKey;
    if (key === undefined) return;
    const registry = servicesOf(this.context).keyRegistry;
    if (registry.get(key.text) === key) registry.delete(key.text);
    this.registeredKey = undefined;
  }
}

function servicesOf(services: RyvoAppServices | undefined): RyvoAppServices {
  if (services === undefined) throw new Error("createControl() was rendered outside an app frame: render controls inside <RyvoApp>.");
  return services;
}

/**
 * A parent whose children list alone changed (a row added to a column of
 * thousands) is the same parent to its children: renderers read the parent's
 * type and attributes, never its children list, and copies that change only
 * the children keep the attributes object.
 */
function sameHostProps(prev: ControlHostProps, next: ControlHostProps): boolean {
  return (
    prev.id === next.id &&
    prev.parentDisabled === next.parentDisabled &&
    prev.parentAdaptive === next.parentAdaptive &&
    prev.nextChild === next.nextChild &&
    (prev.parent === next.parent ||
      (prev.parent !== undefined && next.parent !== undefined && prev.parent.id === next.parent.id && prev.parent.attrs === next.parent.attrs))
  );
}

/**
 * The control with its children. While the control is absent from the store it
 * keeps its last value, so that a subtree being taken away (a view playing its
 * exit) still shows what it showed; undefined when it was never there.
 */
export function useLastControlViewModel(id: string): ControlViewModel | undefined {
  return useSelection(lastControlViewModel(id), sameControlViewModel, id);
}

function lastControlViewModel(id: string) {
  return (reader: StateReader, prev: ControlViewModel | undefined): ControlViewModel | undefined =>
    reader.control(id) === undefined ? prev : ControlViewModel.fromStore(reader, id, prev);
}
