import {
  cloneElement,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type TransitionEvent,
} from "react";
import type { Control } from "../models/control";
import { ErrorControl } from "../controls/error-control";
import { flexAxis } from "../controls/layout/constraints";
import { useRyvoServices } from "../ryvo-app-services";
import { parseCrossAxisAlignment, type Alignment, type CrossAxisAlignment } from "../utils/alignment";
import { parseAnimation, type ImplicitAnimationDetails } from "../utils/animations";
import { curveToCss } from "../utils/css/curves";
import { parseOffset, parseRotate, parseScale } from "../utils/transforms";
import { controlIdentity, putIdentity } from "./control-identity";
import { mergeRefs } from "./merge-refs";
import { Tooltip } from "./tooltip";

/** Which animated wrapper ended, as the "animation_end" event names it. */
type AnimationKind = "opacity" | "rotation" | "scale" | "offset" | "position";

const TRANSITION_KINDS: Readonly<Record<string, AnimationKind>> = {
  opacity: "opacity",
  transform: "rotation",
  scale: "scale",
  translate: "offset",
  left: "position",
  top: "position",
  right: "position",
  bottom: "position",
};

// These draw their tooltip themselves.
const OWN_TOOLTIP_TYPES = new Set(["iconbutton", "floatingactionbutton", "popupmenubutton"]);
// These size themselves from "width" and "height".
const OWN_SIZE_TYPES = new Set(["container", "image"]);
const POSITIONING_PARENTS = new Set(["stack", "page"]);

export const POSITION_ERROR_DETAILS =
  'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.';

interface Patch {
  style: CSSProperties;
  transitions: string[];
  /** Animation targets by kind, compared between renders to know which transitions are running. */
  targets: Partial<Record<AnimationKind, string>>;
  dir?: "rtl";
}

/** What a chain does to one control, worked out from its attributes alone. */
interface Wrapping {
  readonly patch: Patch;
  readonly tooltip: string | undefined;
  /** The style of the box that takes an expand's share. */
  readonly share: CSSProperties | undefined;
  readonly positionError: boolean;
}

type Chain = "full" | "base";

/**
 * The common wrappers, applied as styles on the renderer's root element rather
 * than as extra boxes, so that the root stays the flex or stack item its parent
 * lays out. Transforms use the separate `rotate`, `scale` and `translate`
 * properties so that each animation's end is told apart.
 *
 * Called in the renderer's render. Without implicit animations it adds no
 * component and no effect: with thousands of rows, a layer per control costs
 * more than everything the wrappers compute. A control that animates gets a
 * component that tracks its transitions; adding or dropping its last "animate"
 * attribute therefore remounts its element.
 */
export function wrapControl(chain: Chain, element: ReactElement, parent: Control | undefined, control: Control): ReactElement {
  const wrapping = setsWrapping(control) ? buildWrapping(chain, control, parent) : NO_WRAPPING;
  if (wrapping.patch.transitions.length > 0) {
    return <AnimatedWrappers wrapping={wrapping} control={control} element={element} />;
  }
  return applyWrapping(wrapping, control, element, undefined);
}

function AnimatedWrappers({ wrapping, control, element }: { wrapping: Wrapping; control: Control; element: ReactElement }): ReactNode {
  const { server } = useRyvoServices();
  const running = useRunningAnimations(wrapping.patch.targets);
  const sendEnds = control.attrBool("onAnimationEnd", false);
  const onTransitionEnd = (event: TransitionEvent<Element>) => {
    (element.props as { onTransitionEnd?: (e: TransitionEvent<Element>) => void }).onTransitionEnd?.(event);
    // Ends of a descendant's transitions bubble up here too.
    if (event.target !== event.currentTarget) return;
    const kind = TRANSITION_KINDS[event.propertyName];
    // One event per change, also when several properties of one kind ("left", "top") ran.
    if (kind === undefined || !running.current.delete(kind)) return;
    if (sendEnds) server.triggerControlEvent(control.id, "animation_end", kind);
  };
  return applyWrapping(wrapping, control, element, wrapping.patch.transitions.length > 0 ? onTransitionEnd : undefined);
}

// Every attribute the chains read, in the store's lower case. Most controls of
// a page set none of them, and skip the twenty-odd lookups and decodes.
const WRAPPING_ATTRS = new Set([
  "opacity", "animateopacity", "tooltip", "rtl", "width", "height", "animatesize", "rotate", "animaterotation",
  "scale", "animatescale", "offset", "animateoffset", "aspectratio", "left", "top", "right", "bottom",
  "animateposition", "expand", "expandloose",
]);

const NO_WRAPPING: Wrapping = Object.freeze({
  patch: Object.freeze({ style: Object.freeze({}), transitions: Object.freeze([]) as unknown as string[], targets: Object.freeze({}) }),
  tooltip: undefined,
  share: undefined,
  positionError: false,
});

function setsWrapping(control: Control): boolean {
  for (const key of control.attrs.keys()) if (WRAPPING_ATTRS.has(key)) return true;
  return false;
}

function buildWrapping(chain: Chain, control: Control, parent: Control | undefined): Wrapping {
  const patch: Patch = { style: {}, transitions: [], targets: {} };
  applyOpacity(patch, control);
  const tooltip = OWN_TOOLTIP_TYPES.has(control.type) ? undefined : control.attrString("tooltip");
  let positionError = false;
  if (chain === "full") {
    if (control.attrBool("rtl", false)) patch.dir = "rtl";
    applySize(patch, control);
    const scaleOrigin = applyScale(patch, control);
    const rotationOrigin = applyRotation(patch, control, scaleOrigin);
    const origin = scaleOrigin ?? rotationOrigin;
    if (origin !== undefined) patch.style.transformOrigin = alignmentOrigin(origin);
    applyOffset(patch, control);
    const aspectRatio = control.attrDouble("aspectRatio");
    if (aspectRatio !== undefined) patch.style.aspectRatio = String(aspectRatio);
    positionError = !applyPosition(patch, control, parent);
  }
  const share = applyExpand(patch, control, parent);
  if (patch.transitions.length > 0) patch.style.transition = patch.transitions.join(", ");
  return { patch, tooltip, share, positionError };
}

function applyWrapping(
  { patch, tooltip, share, positionError }: Wrapping,
  control: Control,
  element: ReactElement,
  onTransitionEnd: ((event: TransitionEvent<Element>) => void) | undefined,
): ReactElement {
  if (positionError) {
    return (
      <ErrorControl {...controlIdentity(control)} message={`Error displaying ${control.type}`} details={POSITION_ERROR_DETAILS} />
    );
  }
  const elementProps = element.props as { style?: CSSProperties; ref?: Ref<Element> };
  const changes: Record<string, unknown> = {};
  const identityRef = putIdentity(changes, control);
  if (patch.dir !== undefined) changes.dir = patch.dir;
  // Untouched styles keep the renderer's own object, so React has nothing to compare.
  for (const _ in patch.style) {
    changes.style = elementProps.style === undefined ? patch.style : mergeStyles(elementProps.style, patch.style);
    break;
  }
  if (identityRef !== undefined) changes.ref = mergeRefs(elementProps.ref, identityRef);
  if (onTransitionEnd !== undefined) changes.onTransitionEnd = onTransitionEnd;
  let result: ReactElement = cloneElement(element, changes);
  if (tooltip !== undefined) result = <Tooltip message={tooltip}>{result}</Tooltip>;
  if (share !== undefined) result = <div style={share}>{result}</div>;
  return result;
}

/** The wrappers' style over the renderer's; a renderer's own transitions (a container's "animate") run beside the wrappers'. */
function mergeStyles(own: CSSProperties, wrappers: CSSProperties): CSSProperties {
  const merged = { ...own, ...wrappers };
  if (own.transition !== undefined && wrappers.transition !== undefined) merged.transition = `${own.transition}, ${wrappers.transition}`;
  return merged;
}

/** Kinds whose target changed since the last commit: their transitions are running now. */
function useRunningAnimations(targets: Partial<Record<AnimationKind, string>>) {
  const previous = useRef<Partial<Record<AnimationKind, string>>>(targets);
  const running = useRef(new Set<AnimationKind>());
  useLayoutEffect(() => {
    for (const kind of Object.keys(targets) as AnimationKind[]) {
      if (previous.current[kind] !== undefined && previous.current[kind] !== targets[kind]) running.current.add(kind);
    }
    previous.current = targets;
  });
  return running;
}

function transition(patch: Patch, properties: readonly string[], animation: ImplicitAnimationDetails): void {
  const easing = curveToCss(animation.curve);
  for (const property of properties) patch.transitions.push(`${property} ${animation.duration}ms ${easing}`);
}

function applyOpacity(patch: Patch, control: Control): void {
  const opacity = control.attrDouble("opacity");
  const animation = parseAnimation(control, "animateOpacity");
  if (animation === undefined) {
    if (opacity !== undefined) patch.style.opacity = clamp01(opacity);
    return;
  }
  patch.style.opacity = clamp01(opacity ?? 1);
  patch.targets.opacity = String(patch.style.opacity);
  transition(patch, ["opacity"], animation);
}

function applySize(patch: Patch, control: Control): void {
  if (!OWN_SIZE_TYPES.has(control.type)) {
    const width = control.attrDouble("width");
    const height = control.attrDouble("height");
    if (width !== undefined) Object.assign(patch.style, { width, minWidth: width, maxWidth: width, boxSizing: "border-box" });
    if (height !== undefined) Object.assign(patch.style, { height, minHeight: height, maxHeight: height, boxSizing: "border-box" });
  }
  const animation = parseAnimation(control, "animateSize");
  if (animation !== undefined) transition(patch, ["width", "height", "min-width", "min-height", "max-width", "max-height"], animation);
}

/**
 * Returns the alignment the rotation turns about, when there is a rotation.
 * The rotation is the innermost transform: it goes in `transform`, which CSS
 * applies before `scale` and `translate`, and it turns about its own alignment
 * even when the scale's sets the element's transform origin.
 */
function applyRotation(patch: Patch, control: Control, origin: Alignment | undefined): Alignment | undefined {
  const rotation = parseRotate(control);
  const animation = parseAnimation(control, "animateRotation");
  if (animation === undefined && rotation === undefined) return undefined;
  const alignment = rotation?.alignment ?? CENTER;
  const angle = animation === undefined ? `${rotation!.angle}rad` : `${(rotation?.angle ?? 0) / (2 * Math.PI)}turn`;
  // From the transform origin to the rotation's own centre, in fractions of the element's size.
  const dx = (alignment.x - (origin ?? alignment).x) * 50;
  const dy = (alignment.y - (origin ?? alignment).y) * 50;
  patch.style.transform = `translate(${dx}%, ${dy}%) rotate(${angle}) translate(${-dx}%, ${-dy}%)`;
  if (animation !== undefined) {
    patch.targets.rotation = patch.style.transform;
    transition(patch, ["transform"], animation);
  }
  return alignment;
}

function applyScale(patch: Patch, control: Control): Alignment | undefined {
  const scale = parseScale(control);
  const animation = parseAnimation(control, "animateScale");
  if (animation === undefined) {
    if (scale === undefined) return undefined;
    const x = scale.scaleX ?? scale.scale ?? 1;
    const y = scale.scaleY ?? scale.scale ?? 1;
    patch.style.scale = `${x} ${y}`;
    return scale.alignment;
  }
  // Animated scale is uniform: per-axis factors are not used.
  patch.style.scale = String(scale?.scale ?? 1);
  patch.targets.scale = patch.style.scale;
  transition(patch, ["scale"], animation);
  return scale?.alignment ?? CENTER;
}

function applyOffset(patch: Patch, control: Control): void {
  const offset = parseOffset(control, "offset");
  if (offset === undefined) return;
  // Percentages of translate are fractions of the element's own size.
  patch.style.translate = `${offset.x * 100}% ${offset.y * 100}%`;
  const animation = parseAnimation(control, "animateOffset");
  if (animation === undefined) return;
  patch.targets.offset = patch.style.translate;
  transition(patch, ["translate"], animation);
}

/** Gives false when the control asks for an absolute position its parent cannot give. */
function applyPosition(patch: Patch, control: Control, parent: Control | undefined): boolean {
  const edges = {
    left: control.attrDouble("left"),
    top: control.attrDouble("top"),
    right: control.attrDouble("right"),
    bottom: control.attrDouble("bottom"),
  };
  const given = Object.values(edges).some((v) => v !== undefined);
  const animation = parseAnimation(control, "animatePosition");
  if (animation === undefined) {
    if (!given) return true;
    if (parent === undefined || !POSITIONING_PARENTS.has(parent.type)) return false;
  } else if (!given) {
    edges.left = 0;
    edges.top = 0;
  }
  patch.style.position = "absolute";
  for (const [edge, value] of Object.entries(edges)) if (value !== undefined) patch.style[edge as keyof typeof edges] = value;
  if (animation !== undefined) {
    patch.targets.position = JSON.stringify(edges);
    transition(patch, ["left", "top", "right", "bottom"], animation);
  }
  return true;
}

/**
 * An expand share is a box of its own, without the control's padding or
 * border: flex shares of padded boxes would be off by their padding. The box
 * spans the parent's cross axis and aligns the control in it as the parent
 * aligns its children; the control fills the share (tight) or fits in it
 * (loose). Returns the share box's style, and styles the root inside it.
 */
function applyExpand(patch: Patch, control: Control, parent: Control | undefined): CSSProperties | undefined {
  const axis = flexAxis(parent);
  if (axis === undefined || parent === undefined) return undefined;
  const factor = control.attrInt("expand");
  // A flex factor of 0 takes no share: the control keeps its own size.
  if (factor === undefined || factor <= 0) return undefined;
  const vertical = axis === "vertical";
  // A flex item may shrink below its content only with a zero minimum on the main axis.
  const noMinimum = vertical ? { minHeight: 0 } : { minWidth: 0 };
  Object.assign(patch.style, noMinimum, { flex: control.attrBool("expandLoose", false) ? "0 1 auto" : "1 1 0%" });
  const cross = vertical ? parseCrossAxisAlignment(parent, "horizontalAlignment", "start") : parseCrossAxisAlignment(parent, "verticalAlignment", "center");
  return {
    flex: `${factor} 1 0%`,
    ...noMinimum,
    display: "flex",
    flexDirection: vertical ? "column" : "row",
    alignSelf: "stretch",
    alignItems: CROSS_CSS[cross],
  };
}

const CROSS_CSS: Readonly<Record<CrossAxisAlignment, CSSProperties["alignItems"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

const CENTER: Alignment = { x: 0, y: 0 };

function alignmentOrigin(alignment: Alignment): string {
  return `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
