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
 *     `controlIdentity(control)` on its own root.
 *  4. Add one import line and one table line to `control-table.ts`, in
 *     alphabetical order (a family a first screen rarely shows gets a
 *     `lazyControl` table line instead, and loads on first use). A renderer that calls no hook at all (reading a
 *     context with `use` is allowed), for the common look of its control, may
 *     also go into `hookFreeRenderers`: the factory then calls it in its own
 *     render, one layer less per control. One that reads no context either
 *     may go into `leafRenderers`: a childless control of it is drawn in its
 *     parent's render, without a host.
 *  Events and state go through `props.backend` (`triggerControlEvent`,
 *  `updateControlState`); the services hub is `useRyvoServices()`.
 */
import { Component, cloneElement, isValidElement, use, type ErrorInfo, type ReactElement, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import { RyvoAppServicesContext, type RyvoAppServices } from "../ryvo-app-services";
import type { Selection, SelectionWatcher } from "../ryvo-store";
import { controlIdentity, setGlobalKey, testKeyOf } from "../widgets/control-identity";
import { wrapControl } from "../widgets/control-wrappers";
import { ControlThemeScope } from "../widgets/theme-scope";
import { GlobalKey } from "../widgets/global-key";
import { countRender } from "../widgets/render-counter";
import { controlTable, hookFreeRenderers, leafRenderers } from "./control-table";
import { ErrorControl } from "./error-control";
import { ControlViewModel, sameControlViewModel } from "../models/control-view-model";
import type { StateReader } from "../models/state-reader";
import { useSelection } from "./ryvo-store-mixin";
import { BoxConstraintsContext, type BoxConstraints } from "./layout/constraints";

export { controlIdentity } from "../widgets/control-identity";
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
  /**
   * Changes only when the control's children were replaced as a whole (none of
   * the old ones is among the new): as the key of the box that holds them, it
   * swaps in one box built off the document instead of one change per child.
   */
  readonly childGeneration: number;
  /**
   * The bounds its parent handed over in its render (rows and columns do);
   * absent when they come from `BoxConstraintsContext`. `useBoxConstraints`
   * takes them.
   */
  readonly constraints?: BoxConstraints;
}

export type ControlRenderer = (props: ControlProps) => ReactNode;

/** A renderer that calls no hook; undefined when this control needs its full renderer. */
export type HookFreeRenderer = (props: ControlProps) => ReactNode | undefined;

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
  /** The bounds the parent gives this child, handed over here in place of a provider around its children. */
  readonly constraints?: BoxConstraints;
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
  return hostElement(parent, id, parentDisabled, options, undefined);
}

function hostElement(
  parent: Control | undefined,
  id: string,
  parentDisabled: boolean,
  options: CreateControlOptions,
  services: RyvoAppServices | undefined,
): ReactElement {
  return (
    <ControlHost
      key={id}
      parent={parent}
      id={id}
      parentDisabled={parentDisabled}
      parentAdaptive={options.parentAdaptive}
      nextChild={options.nextChild}
      constraints={options.constraints}
      services={services}
    />
  );
}

// The services of each session, found from the backend renderers hold.
const servicesByBackend = new WeakMap<RyvoControlBackend, RyvoAppServices>();

interface LeafElement {
  readonly element: ReactElement;
  readonly parentType: string;
  readonly parentAttrs: Control["attrs"];
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
}

// The element last made for each leaf record shown in the render of a parent
// of many children: an unchanged leaf gives React the same element, which it
// skips. A parent of a few makes its leaves' elements anew at no cost, and
// keeps nothing for them: a page of ten thousand rows of two texts would hold
// twenty thousand entries.
const leafElements = new WeakMap<Control, LeafElement>();
const FEW_CHILDREN = 32;
const NO_CONTROLS: readonly Control[] = Object.freeze([]);

/**
 * `createControl` for a child whose record the parent holds. A leaf with a
 * leaf renderer (a plain text) is rendered right here, in its parent's
 * render, with no layer and no store binding of its own: the parent's view
 * model already holds its record and re-renders when it changes. Anything
 * else gets its own store-bound element.
 */
export function createChildControl(
  props: Pick<ControlProps, "control" | "backend">,
  child: Control,
  parentDisabled: boolean,
  parentAdaptive: boolean | undefined,
  constraints?: BoxConstraints,
): ReactElement {
  const parent = props.control;
  const renderer = child.childIds.length === 0 && Object.hasOwn(leafRenderers, child.type) ? leafRenderers[child.type] : undefined;
  const services = servicesByBackend.get(props.backend);
  if (renderer === undefined || services === undefined || services.createControlFactories.length > 0 || !inlinable(child)) {
    return hostElement(parent, child.id, parentDisabled, { parentAdaptive, constraints }, services);
  }
  const cache = parent.childIds.length > FEW_CHILDREN;
  const last = cache ? leafElements.get(child) : undefined;
  if (
    last !== undefined &&
    last.parentType === parent.type &&
    last.parentAttrs === parent.attrs &&
    last.parentDisabled === parentDisabled &&
    last.parentAdaptive === parentAdaptive
  ) {
    return last.element;
  }
  let made: ReactNode | undefined;
  try {
    made = renderer({
      control: child,
      children: NO_CONTROLS,
      parent,
      parentDisabled,
      parentAdaptive,
      nextChild: undefined,
      backend: props.backend,
      childGeneration: 0,
    });
  } catch (error) {
    console.debug(`${child.type} "${child.id}" failed to render:`, error);
    made = failureBox(child, error);
  }
  if (!isValidElement(made)) return hostElement(parent, child.id, parentDisabled, { parentAdaptive, constraints }, services);
  countRender(child.id);
  const element = made.key === child.id ? made : cloneElement(made, { key: child.id });
  if (cache) leafElements.set(child, { element, parentType: parent.type, parentAttrs: parent.attrs, parentDisabled, parentAdaptive });
  return element;
}

/** A leaf that needs nothing of a host: no global key to register, no theme scope, no error to show. */
function inlinable(child: Control): boolean {
  return globalKeyText(child) === undefined && child.attrs.get("theme") === undefined && child.decodeError === undefined;
}

/** The text of the global key a control's "key" asks for: any but an empty or a "test:" one. */
function globalKeyText(control: Control): string | undefined {
  const key = control.attrs.get("key");
  return key === undefined || key === "" || key.startsWith("test:") ? undefined : key;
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
  if (Renderer === undefined) return <UnknownControl control={props.control} />;
  return <Renderer {...props} />;
}

function UnknownControl({ control }: { control: Control }): ReactNode {
  return <ErrorControl {...controlIdentity(control)} message={`Unknown control: ${control.type}`} />;
}

interface ControlHostProps {
  readonly parent: Control | undefined;
  readonly id: string;
  readonly parentDisabled: boolean;
  readonly parentAdaptive: boolean | undefined;
  readonly nextChild: ReactNode | undefined;
  readonly constraints: BoxConstraints | undefined;
  /** The session's services, when the parent's render knows them: the host then reads no context. */
  readonly services: RyvoAppServices | undefined;
}

interface HostState {
  /** What the renderer threw; kept until the control changes. */
  readonly failure: { readonly error: unknown } | undefined;
}

// One state object for every host that renders fine: tens of thousands of them share it.
const HEALTHY: HostState = Object.freeze({ failure: undefined });
const NO_IDS: readonly string[] = Object.freeze([]);

/**
 * The parent record each record was last rendered below, so that a child host
 * finds its ancestors through the parent record it is given. A server tree
 * whose child lists loop back (a control listing itself or an ancestor) would
 * otherwise render without end and freeze the page.
 */
const renderedBelow = new WeakMap<Control, Control>();

function isAmong(id: string, parent: Control | undefined): boolean {
  for (let above = parent; above !== undefined; above = renderedBelow.get(above)) if (above.id === id) return true;
  return false;
}

/**
 * The store binding, key and error boundary of one control, in one class so
 * that each control costs a single layer: a page of ten thousand rows holds
 * tens of thousands of these. Its code is on the prototype and it is its own
 * store listener: no function per control. Renders the current view model of
 * its subscription and re-renders when that changes by value, or when the
 * parent hands it other props (`sameHostProps`). A hook-free renderer runs in
 * this render, so a plain text or row is this layer and its element. A
 * renderer that throws (a bad attribute) shows its error box until the
 * control changes; siblings and the session go on.
 */
class ControlHost extends Component<ControlHostProps, HostState> implements SelectionWatcher {
  // Both set in the first render, from the services the parent hands over or
  // else read once with `use`: new services remount the whole page (`RyvoApp`
  // keys it by them), so they never change under a control. A context type
  // would be read twice on mount: two context dependencies for each of
  // thousands of controls.
  private services!: RyvoAppServices;
  private selection!: Selection<ControlViewModel | undefined>;
  private rendered: ControlViewModel | undefined;
  private globalKey: GlobalKey | undefined;
  private registeredKey: GlobalKey | undefined;
  private childIds: readonly string[] = NO_IDS;
  private generation = 0;

  constructor(props: ControlHostProps) {
    super(props);
    this.state = HEALTHY;
  }

  static getDerivedStateFromError(error: unknown): Partial<HostState> {
    return { failure: { error } };
  }

  override componentDidMount(): void {
    this.selection.watch(this);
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
    this.selection.unwatch(this);
    this.unregisterKey();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const control = this.rendered?.control;
    console.debug(`${control?.type} "${this.props.id}" failed to render:`, error, info.componentStack);
  }

  /** The store's news: a changed record gets a new chance, the server may have fixed the attribute. */
  changed(): void {
    if (this.state.failure === undefined) this.forceUpdate();
    else this.setState(HEALTHY);
  }

  override render(): ReactNode {
    if (this.selection === undefined) {
      const found = this.props.services ?? servicesOf(use(RyvoAppServicesContext));
      servicesByBackend.set(found.server, found);
      this.services = found;
      this.selection = found.store.select(lastControlViewModel, sameControlViewModel, this.props.id);
    }
    const services = this.services;
    // Read at render, not from the state, so a parent's render never shows an older record.
    const viewModel = this.selection.value;
    this.rendered = viewModel;
    if (viewModel === undefined) return null;
    const { control } = viewModel;
    this.keyOf(control);
    // A control met again below itself would render for ever: it shows its error box there.
    const above = this.props.parent;
    if (isAmong(control.id, above)) {
      return <ErrorControl {...controlIdentity(control)} message={`Control "${control.id}" is listed below itself`} />;
    }
    if (above !== undefined) renderedBelow.set(control, above);
    if (this.state.failure !== undefined) return failureBox(control, this.state.failure.error);
    // What the server sent could not be read in full: the control shows why, in its place.
    if (control.decodeError !== undefined) return failureBox(control, control.decodeError);
    countRender(this.props.id);

    const { parent, parentDisabled, parentAdaptive, nextChild, constraints } = this.props;
    const rendererProps: ControlProps = {
      control,
      children: viewModel.children,
      parent,
      parentDisabled,
      parentAdaptive,
      nextChild,
      backend: services.server,
      childGeneration: this.childGenerationOf(control),
      constraints,
    };
    const themed = control.id !== "page" && control.attrString("theme") !== undefined;
    const factories = services.createControlFactories;
    if (factories.length === 0 && !themed && Object.hasOwn(hookFreeRenderers, control.type)) {
      try {
        const made = hookFreeRenderers[control.type](rendererProps);
        if (made !== undefined) return made;
      } catch (error) {
        console.debug(`${control.type} "${this.props.id}" failed to render:`, error);
        return failureBox(control, error);
      }
    }
    let renderer: ReactNode | undefined;
    for (const factory of factories) {
      const made = factory({ ...rendererProps, testKey: testKeyOf(control), globalKey: this.globalKey });
      if (made !== undefined && made !== null) {
        renderer = made;
        break;
      }
    }
    renderer ??= createWidget(rendererProps);
    // The page lays out its own themes; any other control with a "theme" gets a scope.
    if (themed) renderer = <ControlThemeScope control={control}>{renderer}</ControlThemeScope>;
    // Bounds handed over by the parent reach a full renderer, which reads them from the context, here.
    return constraints === undefined ? renderer : <BoxConstraintsContext value={constraints}>{renderer}</BoxConstraintsContext>;
  }

  /**
   * One global key per key text for the life of the control, so that keyed
   * controls keep their state and focus across builds.
   */
  private keyOf(control: Control): void {
    const text = globalKeyText(control);
    if (this.globalKey?.text !== text) this.globalKey = text === undefined ? undefined : new GlobalKey(text);
    if (this.globalKey !== undefined) setGlobalKey(control, this.globalKey);
  }

  /** Bumped when none of the last children is among the new ones (and there were or are some). */
  private childGenerationOf(control: Control): number {
    const next = control.childIds;
    const prev = this.childIds;
    if (next === prev) return this.generation;
    if ((next.length > 0 || prev.length > 0) && !sharesAny(prev, next)) this.generation++;
    this.childIds = next;
    return this.generation;
  }

  // Registered while the control is mounted; a later control with the same text takes the entry over.
  private registerKey(): void {
    const key = this.globalKey;
    if (key === this.registeredKey) return;
    this.unregisterKey();
    if (key !== undefined) this.services.keyRegistry.set(key.text, key);
    this.registeredKey = key;
  }

  private unregisterKey(): void {
    const key = this.registeredKey;
    if (key === undefined) return;
    const registry = this.services.keyRegistry;
    if (registry.get(key.text) === key) registry.delete(key.text);
    this.registeredKey = undefined;
  }
}

function failureBox(control: Control, error: unknown): ReactElement {
  return (
    <ErrorControl
      {...controlIdentity(control)}
      message={`Error displaying ${control.type}`}
      details={error instanceof Error ? error.message : String(error)}
    />
  );
}

// Up to this many ids a nested search beats building a set.
const SCAN_IDS = 32;

function sharesAny(prev: readonly string[], next: readonly string[]): boolean {
  if (prev.length === 0 || next.length === 0) return false;
  if (prev.length * next.length <= SCAN_IDS * SCAN_IDS) return next.some((id) => prev.includes(id));
  // Built and dropped here: the lists are only compared when the children changed.
  const before = new Set(prev);
  return next.some((id) => before.has(id));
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
    prev.constraints === next.constraints &&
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
  return useSelection((reader, prev) => lastControlViewModel(reader, prev, id), sameControlViewModel, id);
}

function lastControlViewModel(reader: StateReader, prev: ControlViewModel | undefined, id: string): ControlViewModel | undefined {
  return reader.control(id) === undefined ? prev : ControlViewModel.fromStore(reader, id, prev);
}
