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
} from "@floating-ui/react";
import { cloneElement, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from "react";
import { mergeRefs } from "./merge-refs";

const WAIT_MS = 800;

const bubbleStyle: CSSProperties = {
  padding: 4,
  borderRadius: 4,
  background: "rgba(97, 97, 97, 0.92)",
  color: "white",
  fontSize: 12,
  lineHeight: "16px",
  fontFamily: "Roboto, system-ui, sans-serif",
  pointerEvents: "none",
  zIndex: 1000,
  maxWidth: 320,
  whiteSpace: "pre-wrap",
};

/** A message shown below its child once the pointer has rested on it (or it has focus). */
export function Tooltip({ message, children }: { message: string; children: ReactElement }): ReactNode {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: "bottom",
    middleware: [offset(8), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { delay: { open: WAIT_MS, close: 0 }, move: false }),
    useFocus(context),
    useDismiss(context),
    useRole(context, { role: "tooltip" }),
  ]);
  const childProps = children.props as Record<string, unknown> & { ref?: Ref<Element> };
  const reference = cloneElement(children, {
    ...getReferenceProps(childProps),
    ref: mergeRefs(childProps.ref, refs.setReference),
  } as Record<string, unknown>);
  return (
    <>
      {reference}
      {open && (
        <FloatingPortal>
          <div ref={refs.setFloating} style={{ ...floatingStyles, ...bubbleStyle }} {...getFloatingProps()}>
            {message}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
