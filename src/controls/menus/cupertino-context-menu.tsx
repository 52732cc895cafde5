/*
 * Shows the content in place and, when triggered, opens a modal overlay holding a still copy of it
 * and its actions. Opening stores the content's rectangle and cloned DOM in state; a layout effect
 * turns that state into an entry on the overlay stack, and clearing the state removes the entry.
 * The layer mounts the lifted copy first and then anchors the menu panel to it. One close function
 * serves the backdrop, the stack's dismissal, the menu root and the actions.
 */
import { offset } from "@floating-ui/react";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../protocol/debug-print";
import { useOverlayStack } from "../../widgets/overlay-stack";
import { ThemeScope, useTheme } from "../../widgets/theme-scope";
import { constrainedControl, controlAdaptive, controlIdentity, createControl, isControlDisabled, type ControlProps } from "../create-control";
import { ErrorControl } from "../error-control";
import { cssColor, cssColorAt } from "../inputs/css";
import { cupertinoPalette } from "../inputs/cupertino-palette";
import { useLongPress } from "../inputs/long-press";
import type { MenuRoot } from "./menu-level";
import { ContextMenuClose } from "./context-menu-close";
import { MenuPanel } from "./menu-panel";

/**
 * iOS-style context menu: a long press (or a right click, or the context-menu
 * key) lifts a picture of the content over a blurred page and shows the
 * actions beside it. A press on the page behind, or Escape, closes it.
 */
export function CupertinoContextMenuControl(props: ControlProps): ReactNode {
  const { control, children } = props;
  debugPrint(`CupertinoContextMenu build: ${control.id}`);
  const theme = useTheme();
  const stack = useOverlayStack();
  const holder = useRef<HTMLDivElement>(null);
  // Undefined means closed. Rectangle and picture are taken together at opening and then kept, so
  // later changes to the content do not reach the preview.
  const [preview, setPreview] = useState<{ rect: DOMRect; picture: HTMLElement } | undefined>(undefined);
  const id = control.id;
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // Hidden actions do not count: with each one hidden, the control shows the error below.
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  const content = children.find((c) => c.name === "content" && c.isVisible);
  const haptic = control.attrBool("enableHapticFeedback", false);

  const openMenu = () => {
    const element = holder.current;
    // A long press may be followed by the browser's own contextmenu event; once the menu has
    // rendered, the preview check drops it instead of taking a new picture.
    if (element === null || preview !== undefined) return;
    // Some browsers have no vibrate, hence the optional call; the argument is in milliseconds.
    if (haptic) navigator.vibrate?.(10);
    // The rectangle is in viewport coordinates, which fits the fixed position the layer gives the
    // copy.
    setPreview({ rect: element.getBoundingClientRect(), picture: pictureOf(element) });
  };
  const longPress = useLongPress(actions.length > 0 && content !== undefined ? openMenu : undefined);

  // Has no dependency list on purpose: after each render an open menu is shown again under the
  // same id, so the overlay picks up new actions, theme and disabled state. With a list, it could
  // keep stale ones.
  useLayoutEffect(() => {
    if (preview === undefined) {
      stack.close(id);
      return;
    }
    const close = () => setPreview(undefined);
    // There is no bar behind this menu, so there are no neighbouring entries to move to.
    const root: MenuRoot = { id, closeAll: close, moveBar: undefined };
    // The stack renders this content, not the component itself, so the theme and the close
    // function have to be wrapped around it here.
    stack.show(id, {
      modal: true,
      escapable: true,
      dismiss: close,
      content: (
        <ThemeScope theme={theme}>
          <ContextMenuClose.Provider value={close}>
            <ContextMenuLayer rect={preview.rect} picture={preview.picture} root={root} onBackdrop={close}>
              {actions.map((action) => createControl(control, action.id, disabled, { parentAdaptive: adaptive }))}
            </ContextMenuLayer>
          </ContextMenuClose.Provider>
        </ThemeScope>
      ),
    });
  });
  // The effect above has no cleanup, which would take the overlay down between renders. This one
  // closes it on unmount, or under the old id when the id changes.
  useLayoutEffect(() => () => stack.close(id), [stack, id]);

  const identity = controlIdentity(control);
  // These checks come after the hooks, so the order of hooks stays the same whether or not an
  // error is shown.
  if (actions.length === 0) return <ErrorControl {...identity} message="CupertinoContextMenu.actions list must have at least one action control" />;
  if (content === undefined) return <ErrorControl {...identity} message="CupertinoContextMenu.content must be provided" />;
  const element = (
    <div
      ref={holder}
      {...longPress}
      onContextMenu={(e) => {
        // Right click and the context-menu key both arrive as this event; without preventDefault
        // the browser's own menu would open as well.
        e.preventDefault();
        openMenu();
      }}
      style={{ display: "inline-flex", touchAction: "manipulation", WebkitTouchCallout: "none", userSelect: "none" } as CSSProperties}
    >
      {createControl(control, content.id, disabled, { parentAdaptive: adaptive })}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

// A still picture of the content for the lifted preview: no identity, focus or events of its own.
function pictureOf(element: HTMLElement): HTMLElement {
  // A deep clone carries markup and inline styles but no event listeners.
  const copy = element.cloneNode(true) as HTMLElement;
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>("*")]) {
    // Lookups by id or data attribute must keep finding the live content, not the copy. Natively
    // focusable elements such as buttons need no tabindex, so inert below keeps the focus out of
    // those.
    for (const name of [...node.getAttributeNames()]) if (name === "id" || name.startsWith("data-ryvo") || name === "tabindex") node.removeAttribute(name);
  }
  copy.setAttribute("inert", "");
  copy.setAttribute("aria-hidden", "true");
  return copy;
}

// Between the lifted preview and the actions.
const GAP = offset(12);

/**
 * Each animation gives only its start and ends at the element's own style: the lift grows from
 * scale 1 to the inline 1.04.
 */
const KEYFRAMES = `
@keyframes ryvo-context-lift { from { scale: 1; box-shadow: none } }
@keyframes ryvo-context-fade { from { opacity: 0 } }
@keyframes ryvo-context-menu-in { from { opacity: 0; scale: 0.6 } }
`;

interface ContextMenuLayerProps {
  readonly rect: DOMRect;
  /**
   * A detached DOM node, not a React element, so an effect puts it in place.
   */
  readonly picture: HTMLElement;
  readonly root: MenuRoot;
  readonly onBackdrop: () => void;
  readonly children: ReactNode;
}

function ContextMenuLayer({ rect, picture, root, onBackdrop, children }: ContextMenuLayerProps): ReactNode {
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  // State rather than a ref: setting it causes another render, and only then does MenuPanel mount
  // with a real anchor element.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    // React renders no children into the anchor, so filling it by hand does not clash with its
    // updates.
    if (anchor !== null && anchor.firstChild !== picture) anchor.replaceChildren(picture);
  }, [anchor, picture]);
  // With no padding, the actions' separators run the full width of the panel.
  const surface: CSSProperties = {
    width: 250,
    padding: 0,
    borderRadius: 13,
    backgroundColor: palette.dark ? "rgba(37, 37, 37, 0.92)" : "rgba(249, 249, 249, 0.94)",
    backdropFilter: "blur(20px)",
    boxShadow: "0 8px 40px rgba(0, 0, 0, 0.18)",
    animation: "ryvo-context-menu-in 200ms cubic-bezier(0.2, 0.9, 0.3, 1.2)",
    transformOrigin: "top left",
  };
  // Order matters: the backdrop blurs what lies behind it, so the copy and the panel, which come
  // later, stay sharp.
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div
        data-ryvo-barrier=""
        aria-hidden="true"
        onPointerDown={onBackdrop}
        style={{
          position: "absolute",
          inset: 0,
          backgroundColor: palette.dark ? "rgba(0, 0, 0, 0.4)" : "rgba(255, 255, 255, 0.3)",
          backdropFilter: "blur(10px)",
          animation: "ryvo-context-fade 200ms linear",
        }}
      />
      <div
        ref={setAnchor}
        style={{
          position: "fixed",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          display: "flex",
          borderRadius: 12,
          overflow: "hidden",
          scale: "1.04",
          boxShadow: `0 6px 30px ${cssColorAt(palette.label, 0.2)}`,
          animation: "ryvo-context-lift 250ms ease-out",
          backgroundColor: cssColor(palette.background),
          pointerEvents: "none",
        }}
      />
      {anchor !== null && (
        <MenuPanel anchor={anchor} placement="bottom-start" shiftBy={GAP} surface={surface} label={undefined} root={root} parent={undefined} focusOnOpen="first" clip>
          {children}
        </MenuPanel>
      )}
    </>
  );
}
