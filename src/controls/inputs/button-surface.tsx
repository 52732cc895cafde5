/*
 * Renders the native button element behind the Material button kinds and gives it hover, focus,
 * press and ripple feedback. The interaction hook supplies the states, resolveButtonLook turns
 * them into colors and CSS on each render, and the resulting foreground is handed to the children
 * and the ripples so that they match. Pointer presses add ripples to local state, and a timer
 * takes each one out again. Props that are not used here by name go straight to the DOM element.
 */
import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import type { ButtonStyle } from "../../utils/buttons";
import type { Theme } from "../../utils/theme";
import { mergeRefs } from "../../widgets/merge-refs";
import { Tooltip } from "../../widgets/tooltip";
import { resolveButtonLook, type MaterialButtonKind } from "./button-look";
import { cssColor } from "./css";
import type { FocusReporting } from "./focus";
import { InputStyles } from "./input-styles";
import { useInteraction } from "./interaction";
import { useLongPress } from "./long-press";
import { mergeHandlers } from "./merge-handlers";
import { materialFocusRing, withSelected } from "./state-layer";

export interface ButtonSurfaceProps {
  readonly kind: MaterialButtonKind;
  readonly theme: Theme;
  readonly buttonStyle: ButtonStyle | undefined;
  readonly disabled: boolean;
  readonly selected?: boolean;
  readonly hasIcon?: boolean;
  /** Absent when disabled. */
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly onHover?: (hovered: boolean) => void;
  readonly focus?: FocusReporting;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** The kind's size and layout, under the look's colors. */
  readonly layout?: CSSProperties;
  readonly ariaLabel?: string;
  readonly ariaPressed?: boolean;
  /** For a button that opens a menu. */
  readonly ariaHaspopup?: "menu";
  readonly ariaExpanded?: boolean;
  /** Shown after the pointer rests on the button (the wrapper chain leaves this type's tooltip to it). */
  readonly tooltip?: string;
  readonly children: (foreground: string) => ReactNode;
  // Put on by the wrapper chain.
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly [data: `data-${string}`]: string | undefined;
  readonly dir?: string;
}

/**
 * One ripple: its center in pixels from the button's top left corner, and its final radius.
 */
interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/**
 * A pressable Material surface: the look of its kind and style in the current
 * states, a state layer for hover, focus and press, and a ripple.
 */
export function ButtonSurface(props: ButtonSurfaceProps): ReactNode {
  const { kind, theme, buttonStyle, disabled, selected, hasIcon, onPress, onLongPress, onHover, focus, layout } = props;
  const interaction = useInteraction(disabled, onHover);
  const longPress = useLongPress(disabled ? undefined : onLongPress);
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  // A ref, so that counting up causes no render. Ids are not reused while the component is
  // mounted, which keeps the React keys of overlapping ripples distinct.
  const nextSplash = useRef(0);

  const look = resolveButtonLook(theme, kind, buttonStyle, withSelected(interaction.states, selected), hasIcon);
  const foreground = cssColor(look.foreground);

  const splash = (e: PointerEvent<HTMLElement>): void => {
    if (disabled || e.button !== 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    // The distance to the farthest corner, so the circle covers the whole button. In a 100 × 40
    // button pressed at (20, 10) this is hypot(80, 30), about 85.4.
    const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = nextSplash.current++;
    setSplashes((prev) => [...prev, { id, x, y, r }]);
    // Removal goes by id and through an updater function, so ripples added during the 450 ms stay
    // in the list.
    setTimeout(() => setSplashes((prev) => prev.filter((s) => s.id !== id)), 450);
  };

  // Names each prop the component handles itself, so that `passThrough` keeps just the rest, such
  // as `dir` and the data attributes. A new prop must be listed here too, or it ends up as an
  // attribute on the DOM button.
  const {
    kind: _k, theme: _t, buttonStyle: _b, disabled: _d, selected: _s, hasIcon: _h, onPress: _p, onLongPress: _l,
    onHover: _o, focus: _f, buttonRef, layout: _y, ariaLabel, ariaPressed, ariaHaspopup, ariaExpanded, tooltip, children, style, ref, ...passThrough
  } = props;
  const handlers = mergeHandlers(interaction.handlers, longPress, focus, {
    onPointerDown: splash,
    // Pressing does not take focus from where it is (a text field keeps it), as on the desktop.
    onMouseDown: (e: MouseEvent<HTMLElement>) => e.preventDefault(),
  });
  // Order settles conflicts: the handlers and the props after them override `passThrough`, and in
  // `style` the look overrides `layout` while the wrapper chain's `style` overrides both.
  const button = (
    <button
      type="button"
      className="ryvo-btn"
      {...passThrough}
      {...handlers}
      ref={mergeRefs(ref, buttonRef)}
      disabled={disabled}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      aria-haspopup={ariaHaspopup}
      aria-expanded={ariaExpanded}
      onClick={onPress}
      style={{
        ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
        ...layout,
        ...look.style,
        ...style,
      }}
    >
      <InputStyles />
      <span className="ryvo-layer" style={{ backgroundColor: look.layer }}>
        {splashes.map((s) => (
          <span
            key={s.id}
            className="ryvo-ink"
            style={{ left: s.x - s.r, top: s.y - s.r, width: 2 * s.r, height: 2 * s.r, backgroundColor: foreground }}
          />
        ))}
      </span>
      {children(foreground)}
    </button>
  );
  // Going between no tooltip and a tooltip changes the root element's type, so React then mounts a
  // new DOM button; the ripple state lives in this component and survives.
  return tooltip === undefined ? button : <Tooltip message={tooltip}>{button}</Tooltip>;
}
