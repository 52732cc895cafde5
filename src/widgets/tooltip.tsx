import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
  type OffsetOptions,
} from "@floating-ui/react";
import { cloneElement, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from "react";
import { mergeRefs } from "./merge-refs";

const WAIT_MS = 800;

// What every tooltip box has, whatever its looks: above the page, never in the pointer's way.
const floatingBoxStyle: CSSProperties = {
  zIndex: 1000,
  pointerEvents: "none",
  maxWidth: 320,
  whiteSpace: "pre-wrap",
  fontFamily: "Roboto, system-ui, sans-serif",
};

const bubbleStyle: CSSProperties = {
  padding: 4,
  borderRadius: 4,
  background: "rgba(97, 97, 97, 0.92)",
  color: "white",
  fontSize: 12,
  lineHeight: "16px",
};

interface TooltipFloatingOptions {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly placement: "top" | "bottom";
  readonly offset: OffsetOptions;
  /** Hover delay before the box opens. */
  readonly waitMs: number;
}

interface TooltipFloating {
  readonly setReference: ReturnType<typeof useFloating>["refs"]["setReference"];
  readonly getReferenceProps: ReturnType<typeof useInteractions>["getReferenceProps"];
  /** The box with the message while open, in a portal; nothing while closed. */
  readonly renderBox: (message: ReactNode, style: CSSProperties) => ReactNode;
}

/** Placement and the hover, focus and dismiss interactions of a tooltip box around its anchor. */
export function useTooltipFloating(options: TooltipFloatingOptions): TooltipFloating {
  const { open, onOpenChange, placement, waitMs } = options;
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement,
    middleware: [offset(options.offset), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { delay: { open: waitMs, close: 0 }, move: false }),
    useFocus(context),
    useDismiss(context),
    useRole(context, { role: "tooltip" }),
  ]);
  const renderBox = (message: ReactNode, style: CSSProperties): ReactNode =>
    open && (
      <FloatingPortal>
        <div ref={refs.setFloating} style={{ ...floatingStyles, ...floatingBoxStyle, ...style }} {...getFloatingProps()}>
          {message}
        </div>
      </FloatingPortal>
    );
  return { setReference: refs.setReference, getReferenceProps, renderBox };
}

/** A message shown below its child once the pointer has rested on it (or it has focus). */
export function Tooltip({ message, children }: { message: string; children: ReactElement }): ReactNode {
  const [open, setOpen] = useState(false);
  const { setReference, getReferenceProps, renderBox } = useTooltipFloating({
    open,
    onOpenChange: setOpen,
    placement: "bottom",
    offset: 8,
    waitMs: WAIT_MS,
  });
  const childProps = children.props as Record<string, unknown> & { ref?: Ref<Element> };
  const reference = cloneElement(children, {
    ...getReferenceProps(childProps),
    ref: mergeRefs(childProps.ref, setReference),
  } as Record<string, unknown>);
  return (
    <>
      {reference}
      {renderBox(message, bubbleStyle)}
    </>
  );
}
