// An iOS-style wheel: rows on a turning drum, one of them selected in the
// middle. It turns with the mouse wheel, a drag and the arrow keys, always
// comes to rest on a row, and is a listbox to assistive technology.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface WheelRow {
  readonly key: string;
  /** What the row shows. */
  readonly content: ReactNode;
  /** What a screen reader announces for it; absent, the text it shows. */
  readonly text?: string;
}

export interface WheelLook {
  readonly itemExtent: number;
  readonly diameterRatio: number;
  /** How close together the rows sit on the drum: above 1 packs them tighter. */
  readonly squeeze: number;
  readonly magnification: number;
  readonly useMagnifier: boolean;
  readonly offAxisFraction: number;
}

export const DEFAULT_WHEEL_LOOK: WheelLook = { itemExtent: 32, diameterRatio: 1.07, squeeze: 1.45, magnification: 1, useMagnifier: false, offAxisFraction: 0 };

export interface WheelProps {
  readonly rows: readonly WheelRow[];
  readonly index: number;
  /** The row the wheel came to rest on, when it differs from `index`. */
  readonly onChange: (index: number) => void;
  readonly label: string;
  readonly look?: WheelLook;
  readonly looping?: boolean;
  readonly disabled?: boolean;
  /** Height of the drum's window. */
  readonly height?: number;
  readonly style?: CSSProperties;
  /** Text alignment of the rows. */
  readonly align?: "start" | "center" | "end";
  readonly color?: string;
}

const SNAP_MS = 160;
const PAGE = 5;

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** The row a resting position stands for. */
export function restingIndex(position: number, count: number, looping: boolean): number {
  const rounded = Math.round(position);
  return looping ? mod(rounded, count) : Math.min(count - 1, Math.max(0, rounded));
}

export function Wheel({ rows, index, onChange, label, look = DEFAULT_WHEEL_LOOK, looping = false, disabled = false, height = 216, style, align = "center", color }: WheelProps): ReactNode {
  const count = rows.length;
  const listId = useId();
  // The drum's position in rows; fractional while it turns. With looping it runs past the ends.
  const [position, setPosition] = useState(index);
  const positionRef = useRef(position);
  positionRef.current = position;
  const settled = useRef(index);
  // The row the wheel is coming to rest on: announced at once, while the drum still turns to it.
  const [resting, setResting] = useState(index);
  const animation = useRef<number | undefined>(undefined);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ pointer: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const radius = (look.diameterRatio * height) / 2;
  // On-screen distance between two rows near the middle.
  const rowStep = look.itemExtent / look.squeeze;

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };

  // Where the drum comes to rest: keys step from there, not from a position mid-turn.
  const heading = useRef(index);

  const animateTo = (target: number) => {
    stopAnimation();
    heading.current = target;
    const from = positionRef.current;
    if (from === target || typeof requestAnimationFrame !== "function") {
      setPosition(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      const eased = 1 - (1 - t) ** 3;
      setPosition(from + (target - from) * eased);
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  };

  /** Comes to rest on the row nearest `target` (a position) and reports it. */
  const settle = (target: number) => {
    if (count === 0) return;
    const bounded = looping ? Math.round(target) : Math.min(count - 1, Math.max(0, Math.round(target)));
    animateTo(bounded);
    const next = restingIndex(bounded, count, looping);
    setResting(next);
    if (next !== settled.current) {
      settled.current = next;
      onChange(next);
    }
  };

  // The attribute moved the wheel (or confirmed our own change): follow it by the shortest way.
  useLayoutEffect(() => {
    settled.current = index;
    setResting(index);
    if (drag.current !== undefined || count === 0) return;
    const current = positionRef.current;
    if (restingIndex(current, count, looping) === index && Math.abs(current - Math.round(current)) < 1e-6) return;
    const base = looping ? Math.round(current) - mod(Math.round(current), count) : 0;
    let target = base + index;
    if (looping && Math.abs(target + count - current) < Math.abs(target - current)) target += count;
    if (looping && Math.abs(target - count - current) < Math.abs(target - current)) target -= count;
    animateTo(target);
  }, [index, count, looping]);

  useEffect(
    () => () => {
      stopAnimation();
      clearTimeout(wheelTimer.current);
    },
    [],
  );

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (disabled || count === 0) return;
    const at = animation.current !== undefined ? heading.current : Math.round(positionRef.current);
    const moves: Record<string, number | undefined> = {
      ArrowUp: at - 1,
      ArrowDown: at + 1,
      PageUp: at - PAGE,
      PageDown: at + PAGE,
      Home: looping ? undefined : 0,
      End: looping ? undefined : count - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    settle(target);
  };

  // The wheel of a mouse turns the drum row by row; a touchpad's small steps add up.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (disabled || count === 0) return;
      event.preventDefault();
      stopAnimation();
      const rows = event.deltaMode === 1 ? event.deltaY : event.deltaY / rowStep;
      const next = positionRef.current + Math.max(-3, Math.min(3, rows));
      setPosition(looping ? next : Math.min(count - 1, Math.max(0, next)));
      positionRef.current = next;
      clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => settle(positionRef.current), 120);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  });

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (disabled || count === 0 || event.button !== 0) return;
    stopAnimation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, y: event.clientY, from: positionRef.current, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const d = drag.current;
    if (d === undefined || d.pointer !== event.pointerId) return;
    const dy = event.clientY - d.y;
    if (Math.abs(dy) > 3) d.moved = true;
    if (!d.moved) return;
    const next = d.from - dy / rowStep;
    // Past the ends the drum resists.
    const bounded = looping ? next : next < 0 ? next / 3 : next > count - 1 ? count - 1 + (next - count + 1) / 3 : next;
    setPosition(bounded);
    positionRef.current = bounded;
  };
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === undefined || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (d.moved) {
      settle(positionRef.current);
      return;
    }
    // A tap turns the tapped row to the middle.
    const rect = event.currentTarget.getBoundingClientRect();
    const offset = Math.max(-radius, Math.min(radius, event.clientY - (rect.top + rect.height / 2)));
    const rowsAway = (Math.asin(offset / radius) * radius * look.squeeze) / look.itemExtent;
    settle(positionRef.current + Math.round(rowsAway));
  };

  // Of the drum's places that show the resting row, the one nearest the middle.
  const nearestPlace = (row: number) => {
    const base = Math.round(position) - mod(Math.round(position), Math.max(1, count)) + row;
    return looping ? [base - count, base, base + count].reduce((a, b) => (Math.abs(b - position) < Math.abs(a - position) ? b : a)) : row;
  };
  const selectedAt = drag.current === undefined ? nearestPlace(resting) : Math.round(position);
  const span = Math.ceil((Math.PI / 2) * radius * look.squeeze / look.itemExtent);
  const first = Math.floor(position) - span;
  const visible: ReactNode[] = [];
  for (let at = first; at <= Math.ceil(position) + span; at++) {
    if (!looping && (at < 0 || at >= count)) continue;
    if (count === 0) break;
    const row = mod(at, count);
    const angle = ((at - position) * look.itemExtent) / (look.squeeze * radius);
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    const middle = Math.abs(at - position) < 0.5;
    const scale = look.useMagnifier && middle ? look.magnification : 1;
    const isSelected = at === selectedAt;
    visible.push(
      <div
        key={`${at}`}
        id={isSelected ? `${listId}-selected` : undefined}
        role="option"
        aria-selected={isSelected}
        aria-posinset={row + 1}
        aria-setsize={count}
        aria-label={rows[row].text}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "50%",
          height: look.itemExtent,
          marginTop: -look.itemExtent / 2,
          display: "flex",
          alignItems: "center",
          justifyContent: align === "start" ? "flex-start" : align === "end" ? "flex-end" : "center",
          padding: "0 8px",
          boxSizing: "border-box",
          transform: `translateY(${y}px) rotateX(${-angle}rad) scale(${scale})`,
          opacity: Math.max(0.15, Math.cos(angle) ** 2),
          backfaceVisibility: "hidden",
          whiteSpace: "nowrap",
          pointerEvents: "none",
        }}
      >
        {rows[row].content}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-activedescendant={count > 0 ? `${listId}-selected` : undefined}
      tabIndex={disabled ? -1 : 0}
      data-ryvo-wheel=""
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: "relative",
        height,
        overflow: "hidden",
        perspective: radius * 4,
        perspectiveOrigin: `${50 + look.offAxisFraction * 100}% 50%`,
        touchAction: "none",
        userSelect: "none",
        cursor: disabled ? "default" : "grab",
        opacity: disabled ? 0.5 : 1,
        color,
        outlineOffset: -2,
        ...style,
      }}
    >
      {visible}
    </div>
  );
}
