/*
 * Hands a message bar over to the page's messenger and keeps it up to date while it shows. The
 * control draws nothing of the bar in its own place: it wraps the content, the callbacks and the
 * current theme into an element and, after each render, passes that element to the messenger under
 * the control's id. The inner view owns what belongs to one showing, namely the countdown, the
 * hold and the swipe, and each of these ends in the same hide callback. The "open" attribute works
 * as a trigger, not as the state of the bar: it is reset as soon as the bar has been shown.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseIcon } from "../utils/icons";
import "../utils/dom/icon-fonts";
import { useMessenger } from "../widgets/messenger";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { edgeInsetsToCss, paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor, cssColorAt, elevationShadow } from "./inputs/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { besideNextChild } from "./overlays/beside-next-child";
import { overlayName } from "./overlays/dialog-aria";
import { overlaySlots } from "./overlays/slots";
import { parseDismissDirection } from "./gestures/dismiss-directions";
import { useSwipeAway } from "./overlays/swipe-away";

/**
 * Each animation gives only its "from" frame, so it ends at whatever the element's own style says.
 */
const KEYFRAMES = `
@keyframes ryvo-snack-rise { from { translate: 0 100% } }
@keyframes ryvo-snack-fade { from { opacity: 0; scale: 0.95 } }
`;

/**
 * The snack bar at the bottom of the page's message area. Each time the
 * server sets "open" it shows once, and the client sets "open" back to false,
 * so that the server can show it again. It leaves after "duration", by a
 * swipe or by its close icon, without an event; its action sends "action".
 */
export function SnackBarControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`SnackBar build: ${control.id}`);
  const theme = useTheme();
  const identity = controlIdentity(control);
  const name = overlayName(control);
  const messenger = useMessenger();
  // The "open" value of the previous render. It starts as false, so a control that is mounted with
  // "open" already true shows its bar at once.
  const lastSeen = useRef(false);
  const slots = overlaySlots(props, props.parentAdaptive);
  const content = slots.firstAny("content");
  const open = control.attrBool("open", false);
  const id = control.id;

  // Built anew on each render, so the callbacks and the content are current. The theme scope
  // carries the theme found here along to where the messenger renders the element.
  const view =
    content === undefined ? undefined : (
      <ThemeScope theme={theme}>
        <SnackBarView
          control={control}
          name={name}
          content={slots.build(content)}
          onAction={() => {
            backend.triggerControlEvent(id, "action");
            messenger.hide("snackBar", id);
          }}
          onHide={() => messenger.hide("snackBar", id)}
        />
      </ThemeScope>
    );

  // There is no dependency list on purpose: the effect must run after every render to pass on the
  // new view. Only a change from false to true shows the bar. Setting "open" back to false then
  // brings a render with false, which re-arms `lastSeen` for the next true.
  useLayoutEffect(() => {
    const wasOpen = lastSeen.current;
    lastSeen.current = open;
    if (open && !wasOpen) {
      if (view === undefined) return;
      messenger.show("snackBar", id, view);
      backend.updateControlState(id, { open: "false" });
    } else if (view !== undefined) {
      // Since "open" is already false again while the bar is up, this is the branch through which
      // changed attributes and content reach it.
      messenger.update("snackBar", id, view);
    }
  });

  // Without content the effect returns before it resets "open", so the error stays in place for as
  // long as "open" is true.
  return besideNextChild(props.nextChild, open && content === undefined ? <ErrorControl {...identity} message="SnackBar does not have a content." /> : undefined);
}

interface SnackBarViewProps {
  readonly control: ControlProps["control"];
  /** What the bar's element is found by: the control's test key, else its id. */
  readonly name: string;
  readonly content: ReactNode;
  readonly onAction: () => void;
  readonly onHide: () => void;
}

/** One showing of the bar: its timer, which waits while the pointer or the focus is on the bar, and its swipe. */
function SnackBarView({ control, name, content, onAction, onHide }: SnackBarViewProps): ReactNode {
  const theme = useTheme();
  const s = theme.colorScheme;
  const duration = control.attrInt("duration", 4000);
  const floating = control.attrString("behavior", "").toLowerCase() === "floating";
  const direction = parseDismissDirection(control.attrString("dismissDirection"), "down");
  const [held, setHeld] = useState(false);
  // The timer calls through this ref because `onHide` is a new function on each render of the
  // parent. As a dependency of the effect it would restart the countdown with every update.
  const hide = useRef(onHide);
  hide.current = onHide;
  const swipe = useSwipeAway(direction, onHide);

  // Holding the bar clears the timer, and letting go starts the full duration again, not the rest
  // of it. With 4000 ms, a pointer that enters after 3000 ms and leaves later gives the bar
  // another 4000 ms. A changed duration restarts it too.
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => hide.current(), duration);
    return () => clearTimeout(timer);
  }, [held, duration]);

  const action = control.attrString("action", "");
  const showCloseIcon = control.attrBool("showCloseIcon", false);
  const foreground = schemeColor(s, "onInverseSurface");
  const actionColor = HexColor.fromString(theme, control.attrString("actionColor")) ?? schemeColor(s, "inversePrimary");
  const closeIconColor = HexColor.fromString(theme, control.attrString("closeIconColor")) ?? foreground;
  const background = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(s, "inverseSurface");
  const width = control.attrDouble("width");
  const margin = parseEdgeInsets(control, "margin") ?? { left: 15, top: 5, right: 15, bottom: 10 };
  // The right side shrinks from 16 to 8 when a button stands there, as the buttons bring room of
  // their own around their text or icon.
  const padding = parseEdgeInsets(control, "padding") ?? { left: 16, top: 0, right: action !== "" || showCloseIcon ? 8 : 16, bottom: 0 };
  const elevation = control.attrDouble("elevation", 6);

  // The swipe moves the bar through `translate` and fades it through `opacity`; both are left
  // unset without an offset. `touchAction: "none"` keeps the browser from taking a touch for
  // scrolling, so that the swipe handlers receive the whole movement.
  const bar: CSSProperties = {
    pointerEvents: "auto",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    gap: 8,
    minHeight: 48,
    padding: paddingToCss(padding),
    backgroundColor: cssColor(background),
    color: cssColor(foreground),
    boxShadow: elevationShadow(elevation, schemeColor(s, "shadow")),
    fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
    ...(floating
      ? {
          borderRadius: 4,
          // A width sets the bar's own size, centred; the margin then only keeps it off the bottom.
          ...(width !== undefined ? { width, margin: `0 auto ${margin.bottom}px` } : { margin: edgeInsetsToCss(margin) }),
          animation: "ryvo-snack-fade 150ms linear",
        }
      : { animation: "ryvo-snack-rise 250ms cubic-bezier(0.2, 0, 0, 1)" }),
    translate: swipe.offset === undefined ? undefined : `${swipe.offset.x}px ${swipe.offset.y}px`,
    opacity: swipe.offset === undefined ? undefined : swipe.opacity,
    touchAction: "none",
  };
  // React's focus events bubble, so focus on either button holds the bar; moving between them
  // gives a blur and then a focus, which ends as held. The swipe handlers are spread last and
  // would replace a handler of the same name above them.
  return (
    <div
      role="status"
      aria-live="polite"
      data-ryvo-snackbar={name}
      style={bar}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      {...swipe.handlers}
    >
      <style>{KEYFRAMES}</style>
      <InputStyles />
      <div style={{ flex: "1 1 0%", minWidth: 0, padding: "14px 0", ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(foreground) }}>{content}</div>
      {action !== "" && (
        <button
          type="button"
          className="ryvo-btn"
          onClick={onAction}
          style={{ height: 40, padding: "0 12px", borderRadius: 20, color: cssColor(actionColor), background: "transparent", ...textStyleCss(theme.textTheme.labelLarge), flex: "none" }}
        >
          {action}
        </button>
      )}
      {showCloseIcon && (
        <button
          type="button"
          className="ryvo-btn"
          aria-label="Close"
          onClick={onHide}
          style={{ width: 40, height: 40, borderRadius: "50%", background: "transparent", color: cssColor(closeIconColor), flex: "none" }}
          onPointerOver={(e) => (e.currentTarget.style.backgroundColor = cssColorAt(closeIconColor, 0.08))}
          onPointerOut={(e) => (e.currentTarget.style.backgroundColor = "transparent")}
        >
          <IconGlyph icon={parseIcon("close")} size={24} />
        </button>
      )}
    </div>
  );
}
