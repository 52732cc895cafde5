import { useCallback, useRef, useState, type ReactElement, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";

interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

const SPLASH_MS = 550;

/**
 * The ripple layer of an ink surface: hover highlight and expanding splashes,
 * painted over the content and clipped to the surface's corners. The owner
 * calls `splash` on pointer down and `setHovered` on enter and leave.
 */
export function useInk(color: string): {
  readonly layer: ReactElement;
  splash(e: ReactPointerEvent<HTMLElement>): void;
  setHovered(on: boolean): void;
} {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const [hovered, setHovered] = useState(false);
  const next = useRef(0);

  const splash = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = next.current++;
    setSplashes((prev) => [...prev, { id, x, y, r }]);
    setTimeout(() => setSplashes((prev) => prev.filter((s) => s.id !== id)), SPLASH_MS);
  }, []);

  const layerStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    overflow: "hidden",
    borderRadius: "inherit",
    pointerEvents: "none",
    // Under the content, over the decoration: the owner isolates its stacking context.
    zIndex: -1,
  };
  const layer = (
    <span aria-hidden style={layerStyle} data-ryvo-ink="">
      <span
        style={{
          position: "absolute",
          inset: 0,
          background: color,
          opacity: hovered ? 0.08 : 0,
          transition: "opacity 120ms linear",
        }}
      />
      {splashes.map((s) => (
        <span
          key={s.id}
          style={{
            position: "absolute",
            left: s.x - s.r,
            top: s.y - s.r,
            width: s.r * 2,
            height: s.r * 2,
            borderRadius: "50%",
            background: color,
            animation: `ryvo-ripple ${SPLASH_MS}ms ease-out forwards`,
          }}
        />
      ))}
    </span>
  );
  return { layer, splash, setHovered };
}
