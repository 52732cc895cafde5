/*
 * Renders a decorated box around at most one child, with size, margin, clipping, transitions and
 * pointer handlers together on one div. Each render parses the attributes anew: `decoration`
 * decides what is painted on the div and what needs a layer of its own, while `sizing` turns the
 * parent's bounds into classes and limits. The content then receives its own bounds through
 * context. Presses, hovers and finished animations go to the backend as events, and a ref carries
 * the running transitions from one DOM event to the next. Base64 data that cannot be decoded puts
 * an error in place of the whole box.
 */
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type TransitionEvent } from "react";
import type { Control } from "../models/control";
import { parseAlignment, type Alignment } from "../utils/alignment";
import { parseAnimation } from "../utils/animations";
import { parseBorder, parseBorderRadius } from "../utils/borders";
import { parseBoxShadow } from "../utils/box-shadow";
import { HexColor } from "../utils/colors";
import { borderRadiusToCss, borderToCss, boxShadowsToCss, edgeInsetsToCss, paddingToCss } from "../utils/css/box";
import { cssBlendMode } from "../utils/css/blend";
import { colorToCss } from "../utils/css/colors";
import { curveToCss } from "../utils/css/curves";
import { gradientToCss } from "../utils/css/gradient";
import { boxFitToBackgroundSize, imageRepeatToCss } from "../utils/css/images";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { parseGradient } from "../utils/gradient";
import { parseBlur, parseBoxFit, parseImageRepeat } from "../utils/images";
import { BLEND_MODES } from "../utils/paint";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { ErrorControl } from "./error-control";
import { constrainedControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { useOpenUrl } from "./inputs/open-url";
import { useLongPress } from "./inputs/long-press";
import { renderNamedChild } from "./layout/children";
import { BoxConstraintsContext, fillClass, innerConstraints, looseHeightClass, looseWidthClass, useBoxConstraints, type BoxConstraints } from "./layout/constraints";
import { layoutClass } from "./layout/layout-classes";
import { useBoxSize, type BoxSize } from "./layout/box-size";
import { clipStyle, parseClipBehavior } from "./layout/clip";
import { assetUrl, base64DataUrl, decodeBase64 } from "./layout/image-source";
import { useInk } from "./layout/ink";
import { installDisplayStyles } from "./layout/scroll-styles";
import { usePageArgs } from "./ryvo-store-mixin";

// What "animate" animates: size, spacing and decoration. Not "all": the common
// wrappers' opacity, transforms and position on the same element animate only
// when their own attributes ask for it.
const ANIMATED_PROPERTIES = [
  "width", "height", "padding", "margin", "background-color", "border-color", "border-width", "border-radius", "box-shadow",
];
/**
 * The same list as a set, so that the transition handlers track exactly the properties that the
 * transition style names.
 */
const ANIMATED = new Set(ANIMATED_PROPERTIES);

/** The shorthand of `ANIMATED_PROPERTIES` a transition event's longhand ("padding-top", "border-top-left-radius") belongs to. */
function longhandOwner(property: string): string {
  // Names such as "background-color" and "box-shadow" are listed whole and must return here,
  // before the split below cuts them to their first word.
  if (ANIMATED.has(property)) return property;
  // Corner radii have to be caught before the split: "border-top-left-radius" would otherwise come
  // out as "border-left".
  if (property.startsWith("border-") && property.endsWith("-radius")) return "border-radius";
  const [head, second, third] = property.split("-");
  // "border-top-color" gives "border-color": the side is dropped and the third word kept. A
  // two-word name such as "border-width" has no third word and uses the second.
  if (head === "border") return `border-${third ?? second}`;
  // "padding-top" gives "padding". A property outside the list, such as "opacity", comes back as a
  // name the set does not contain, so the caller ignores it.
  return head;
}

/**
 * The content placed at `alignment` by a grid of three tracks per axis: the
 * free space before and after the content splits in the alignment's
 * proportions, so fractions like {"x": 0.5} place it exactly.
 */
function placeContent(alignment: Alignment): CSSProperties {
  // Takes one alignment coordinate, -1 for the start and 1 for the end. The zero minimums let the
  // tracks shrink below their content instead of overflowing the box.
  const tracks = (v: number): string => {
    // For 0.5 this is (0.5 + 1) / 2 = 0.75, so three quarters of the free space go before the
    // content and one quarter after. Values beyond -1 or 1 are clamped, as a negative fr is not
    // valid CSS.
    const before = Math.min(1, Math.max(0, (v + 1) / 2));
    return `minmax(0, ${before}fr) minmax(0, auto) minmax(0, ${1 - before}fr)`;
  };
  // gridTemplate takes rows before columns, hence y first. The content itself goes into the middle
  // cell, "2 / 2".
  return { gridTemplate: `${tracks(alignment.y)} / ${tracks(alignment.x)}` };
}

/**
 * What `decoration` hands to the component: styles for the div itself, and what has to be painted
 * by separate elements.
 */
interface Decoration {
  /**
   * Spread into the div's style after size and spacing, so a property set here wins over one set
   * there.
   */
  readonly box: CSSProperties;
  /** Fill layers drawn under the content when they need their own blend or opacity. */
  readonly layers: ReactNode[];
  /** The fill blends with what lies behind the container, so the container must not isolate it. */
  readonly blends: boolean;
}

// A blending fill must stay in the stacking context of what lies behind, so the
// layers cannot sit at z-index -1 in an isolated box. They paint in tree order
// instead, and the content, positioned after them, paints over them.
const BLEND_CSS = `
.ryvo-blend > :not([data-ryvo-layer], [data-ryvo-ink]) { position: relative; }
.ryvo-blend > [data-ryvo-ink] { z-index: auto !important; }
`;

/**
 * Splits the look into box styles and layers. `measured` matters only for a gradient on an axis
 * without a size of its own; until a measurement exists, 100 stands in for it.
 */
function decoration(theme: Theme, control: Control, imageUrl: string | undefined, measured: BoxSize | undefined): Decoration {
  const bgColor = HexColor.fromString(theme, control.attrString("bgColor"));
  const gradient = parseGradient(theme, control, "gradient");
  // Looked up only when there is a fill, so a blend mode without color or gradient leaves `blends`
  // false and the box on the normal path.
  const blend = bgColor !== undefined || gradient !== undefined ? parseEnum(control.attrString("blendMode"), BLEND_MODES, undefined) : undefined;
  const radius = parseBorderRadius(control, "borderRadius");
  const border = parseBorder(theme, control);
  const shadows = parseBoxShadow(theme, control);
  // A circle wins over "borderRadius". Being 50% of each side, it gives an ellipse when width and
  // height differ.
  const circle = control.attrString("shape")?.toLowerCase() === "circle";
  const width = control.attrDouble("width");
  const height = control.attrDouble("height");

  const box: CSSProperties = {};
  if (border !== undefined) Object.assign(box, borderToCss(border));
  if (circle) box.borderRadius = "50%";
  else if (radius !== undefined) box.borderRadius = borderRadiusToCss(radius);
  const shadow = boxShadowsToCss(shadows);
  if (shadow !== undefined) box.boxShadow = shadow;

  // A gradient takes the place of the color.
  const fill = gradient !== undefined ? gradientToCss(gradient, width ?? measured?.width ?? 100, height ?? measured?.height ?? 100) : undefined;
  const layers: ReactNode[] = [];
  const blends = blend !== undefined;
  // Builds a layer that covers the box and inherits its corners. At z-index -1 it lies under the
  // content, which works because the component isolates the box; a blending fill gets no z-index
  // and depends on tree order instead. Pointer events pass through it.
  const layer = (key: string, style: CSSProperties): ReactNode => (
    <span
      key={key}
      aria-hidden
      data-ryvo-layer=""
      style={{ position: "absolute", inset: 0, borderRadius: "inherit", zIndex: blends ? undefined : -1, pointerEvents: "none", ...style }}
    />
  );
  // The blend mode goes on a separate span because on the div it would blend the content and
  // border as well.
  if (blends) {
    layers.push(layer("fill", { background: fill ?? (bgColor !== undefined ? colorToCss(bgColor) : undefined), mixBlendMode: cssBlendMode(blend) as CSSProperties["mixBlendMode"] }));
  } else if (fill !== undefined) {
    box.backgroundImage = fill;
  } else if (bgColor !== undefined) {
    box.backgroundColor = colorToCss(bgColor);
  }
  // The image is a layer of its own so that "imageOpacity" does not fade the content. It is added
  // after a fill layer and therefore paints over it.
  if (imageUrl !== undefined) {
    // An image without a usable "imageFit" is fitted as "scaleDown".
    const fit = parseBoxFit(control, "imageFit") ?? "scaleDown";
    const image: CSSProperties = {
      backgroundImage: `url(${JSON.stringify(imageUrl)})`,
      backgroundSize: boxFitToBackgroundSize(fit),
      backgroundRepeat: imageRepeatToCss(parseImageRepeat(control, "imageRepeat")),
      backgroundPosition: "center",
      opacity: control.attrDouble("imageOpacity", 1),
    };
    layers.push(layer("image", image));
  }
  return { box, layers, blends };
}

/**
 * The size classes of the box along each axis it does not size itself: an
 * empty or aligning box takes its bounds, one with content fits it (up to a
 * bounded height, definite for the content). A margin comes off the bound.
 */
function sizing(given: BoxConstraints, control: Control, fills: boolean, margin: EdgeInsets | undefined): { className: string; style: CSSProperties } {
  const style: CSSProperties = {};
  let className = "";
  // Only a box that fills and has no width takes the whole bound; the others get the loose class.
  className += control.attrDouble("width") === undefined && fills ? fillClass("horizontal", given) : looseWidthClass(given);
  // 100% leaves the margin out, so it is subtracted: 10 on the left and 20 on the right give
  // calc(100% - 30px). Without this the box would stick out of its parent by its margins.
  if (margin !== undefined && given.width) style.maxWidth = `calc(100% - ${margin.left + margin.right}px)`;
  // With a height of its own the box gets no vertical class and no limit, unlike the width, which
  // is kept within a bounded parent by its class.
  if (control.attrDouble("height") === undefined) {
    className += fills ? fillClass("vertical", given) : looseHeightClass(given);
    if (fills && margin !== undefined && given.height) style.maxHeight = `calc(100% - ${margin.top + margin.bottom}px)`;
  }
  return { className, style };
}

export function ContainerControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  installDisplayStyles();
  const theme = useTheme();
  const pageArgs = usePageArgs();
  const identity = controlIdentity(control);
  const openUrl = useOpenUrl();
  // Longhand names of the transitions now running on the div. It is a ref because changes to it
  // must survive renders without causing any.
  const running = useRef(new Set<string>());
  const disabled = isControlDisabled(props);
  const given = useBoxConstraints(control, parent);
  // A gradient is laid out for the box: without both sizes given, for the size it has.
  const [sizeRef, measured] = useBoxSize(control.attrString("gradient") !== undefined && (control.attrDouble("width") === undefined || control.attrDouble("height") === undefined));
  // Undefined when there is no such child; this also decides below whether the box fills its
  // bounds.
  const content = renderNamedChild(props, "content");

  // Background image: Base64 bytes win over a source path or URL.
  const base64 = control.attrString("imageSrcBase64", "");
  const src = control.attrString("imageSrc", "");
  let imageUrl: string | undefined;
  // Decoding runs before the data URL is built, so malformed input ends in the catch and never
  // reaches the style.
  if (base64 !== "") {
    try {
      imageUrl = base64DataUrl(base64, decodeBase64(base64));
    } catch (error) {
      return <ErrorControl {...identity} message={`Error decoding base64: ${error instanceof Error ? error.message : String(error)}`} />;
    }
  } else if (src !== "") {
    // A source path is resolved against the page address and the assets directory.
    imageUrl = assetUrl(src, pageArgs.pageUri ?? "", pageArgs.assetsDir).url;
  }

  const { box, layers, blends } = decoration(theme, control, imageUrl, measured);
  const width = control.attrDouble("width");
  const height = control.attrDouble("height");
  const padding = parseEdgeInsets(control, "padding");
  const margin = parseEdgeInsets(control, "margin");
  const alignment = parseAlignment(control, "alignment");
  // Only the presence of the attribute counts: rounded corners clip by default, as square content
  // would otherwise show outside them. An explicit clip behavior still decides.
  const radiusSet = control.attrString("borderRadius") !== undefined;
  const clip = parseClipBehavior(control, radiusSet ? "antiAlias" : "none");
  const animate = parseAnimation(control, "animate");
  const blur = parseBlur(control);

  const onclick = control.attrBool("onclick", false);
  const onLongPress = control.attrBool("onLongPress", false);
  const onHover = control.attrBool("onHover", false);
  const url = control.attrString("url", "");
  // A URL alone makes the box clickable, and no click event is sent then.
  const clickable = onclick || url !== "";
  // The one switch for handlers, ink and cursor: a disabled box, or one that asks for no event,
  // gets none of them.
  const interactive = (clickable || onLongPress || onHover) && !disabled;
  const inkOn = interactive && control.attrBool("ink", false);
  const inkColor = HexColor.fromString(theme, control.attrString("inkColor"));
  // Without an ink color the ripple follows the text color of the box.
  const ink = useInk(inkColor !== undefined ? colorToCss(inkColor) : "currentColor");
  const longPress = useLongPress(interactive && onLongPress ? () => backend.triggerControlEvent(control.id, "long_press") : undefined);

  // An empty box fills because it has nothing to fit, an aligning one because it needs free space
  // to place its content in.
  const size = sizing(given, control, content === undefined || alignment !== undefined, margin);
  // Order matters: width and height follow the size styles, and the decoration follows both. Ink
  // forces at least a hard clip, so that ripples end at the edge. CSS blur takes one radius, so
  // the larger sigma is used: 4 and 10 give 10 pixels.
  const style: CSSProperties = {
    position: "relative",
    isolation: !blends && (layers.length > 0 || inkOn) ? "isolate" : undefined,
    boxSizing: "border-box",
    display: "grid",
    gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
    ...(alignment !== undefined ? placeContent(alignment) : {}),
    ...size.style,
    ...(width !== undefined ? { width } : {}),
    ...(height !== undefined ? { height } : {}),
    padding: padding === undefined ? undefined : paddingToCss(padding),
    margin: margin === undefined ? undefined : edgeInsetsToCss(margin),
    ...box,
    ...clipStyle(inkOn ? (clip === "none" ? "hardEdge" : clip) : clip),
    ...(blur !== undefined ? { backdropFilter: `blur(${Math.max(blur.sigmaX, blur.sigmaY)}px)` } : {}),
    ...(interactive ? { cursor: clickable ? "pointer" : undefined } : {}),
  };
  const onAnimationEnd = control.attrBool("onAnimationEnd", false);
  if (animate !== undefined) {
    const timing = `${animate.duration}ms ${curveToCss(animate.curve)}`;
    // One entry per property, all with the same timing: a duration of 300 starts the list with
    // "width 300ms".
    style.transition = ANIMATED_PROPERTIES.map((property) => `${property} ${timing}`).join(", ");
  }

  // Long press sees each press first and the button check comes after it, so other buttons get
  // past neither ripple nor click.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    longPress.onPointerDown(e as never);
    if (e.button !== 0) return;
    if (inkOn) ink.splash(e);
    if (!clickable) return;
    // The URL and the click event are independent: with both set, one press opens the URL and then
    // reports the click.
    if (url !== "") openUrl(url, control.attrString("urlTarget"));
    if (onclick) {
      // Measured at the moment of the press, since scrolling or layout may have moved the box
      // since the last render. A left edge at 20 and a pointer at 25 give lx 5 and gx 25.
      const rect = e.currentTarget.getBoundingClientRect();
      const tap = { lx: e.clientX - rect.left, ly: e.clientY - rect.top, gx: e.clientX, gy: e.clientY };
      backend.triggerControlEvent(control.id, "click", JSON.stringify(tap));
    }
  };
  // The ripple layer follows the pointer even when no hover event was asked for.
  const hover = (on: boolean): void => {
    if (inkOn) ink.setHovered(on);
    if (onHover) backend.triggerControlEvent(control.id, "hover", on ? "true" : "false");
  };
  // An empty object when not interactive, so the div then carries no pointer listeners.
  const handlers = interactive
    ? {
        onPointerDown,
        onPointerMove: longPress.onPointerMove as (e: ReactPointerEvent<HTMLDivElement>) => void,
        onPointerUp: longPress.onPointerUp,
        onPointerCancel: longPress.onPointerCancel,
        onPointerEnter: () => hover(true),
        // Leaving also tells the long press, so that it does not go on without the pointer.
        onPointerLeave: () => {
          longPress.onPointerLeave();
          hover(false);
        },
        onContextMenu: longPress.onContextMenu as never,
      }
    : {};
  // One end event per change, once every property that the change animated has finished.
  const transitionHandlers =
    animate !== undefined && onAnimationEnd
      ? {
          // React gives the run and cancel events no property name: read it from the native event.
          onTransitionRun: (e: TransitionEvent<HTMLDivElement>) => {
            // Transition events bubble, so those of the content are told apart by their target.
            // Properties that the common wrappers animate on this same div, such as opacity, fail
            // the second test.
            if (e.target === e.currentTarget && ANIMATED.has(longhandOwner(e.nativeEvent.propertyName))) running.current.add(e.nativeEvent.propertyName);
          },
          onTransitionEnd: (e: TransitionEvent<HTMLDivElement>) => {
            // `delete` returns false for a name that was never recorded, which drops foreign
            // events. If width and height both run, the end of width leaves one name and returns
            // here; the end of height empties the set and sends the event.
            if (e.target !== e.currentTarget || !running.current.delete(e.nativeEvent.propertyName) || running.current.size > 0) return;
            backend.triggerControlEvent(control.id, "animation_end", "container");
          },
          onTransitionCancel: (e: TransitionEvent<HTMLDivElement>) => {
            // A cancelled transition gets no end event, so its name must go here, or the set would
            // never become empty and later changes would report nothing.
            if (e.target === e.currentTarget) running.current.delete(e.nativeEvent.propertyName);
          },
        }
      : {};

  // Child order is paint order when blending: fill and image first, then ink, then the content
  // above them.
  const element = (
    <div ref={sizeRef} style={style} className={layoutClass((blends ? "ryvo-blend" : "") + size.className).trim() || undefined} {...handlers} {...transitionHandlers}>
      {blends && (
        <style href="ryvo-container-blend" precedence="ryvo">
          {BLEND_CSS}
        </style>
      )}
      {layers}
      {inkOn && ink.layer}
      {content !== undefined && (
        <BoxConstraintsContext value={innerConstraints(given, control)}>
          {alignment !== undefined ? <div style={{ gridArea: "2 / 2", display: "grid", minWidth: 0, minHeight: 0 }}>{content}</div> : content}
        </BoxConstraintsContext>
      )}
    </div>
  );
  // The wrappers shared by all controls go outside the finished box.
  return constrainedControl(element, parent, control);
}
