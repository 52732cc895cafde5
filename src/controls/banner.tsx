/*
 * Builds the banner's view on each render but hands it to the messenger under the control's id
 * instead of returning it in place. A layout effect compares the open flag of this render with the
 * one before and turns the difference into a show, a hide or an update. What the component returns
 * is the next child, joined by an error while an open banner lacks content or actions. A second
 * effect hides the banner when the control unmounts or its id changes.
 */
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { useMessenger } from "../widgets/messenger";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor } from "./inputs/css";
import { overlayName } from "./overlays/dialog-aria";
import { overlaySlots } from "./overlays/slots";
import { besideNextChild } from "./overlays/beside-next-child";

/**
 * With no "to" frame the animation ends at the element's own position, so the banner slides down
 * from one full height of its own above its place.
 */
const KEYFRAMES = "@keyframes ryvo-banner-in { from { translate: 0 -100% } }";

/**
 * The Material banner at the top of the page's message area. The server opens
 * and closes it; the client never writes its "open".
 */
export function BannerControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`Banner build: ${control.id}`);
  const theme = useTheme();
  const identity = controlIdentity(control);
  const name = overlayName(control);
  const messenger = useMessenger();
  // A ref, since writing it in the effect must not cause another render. It starts false, so a
  // banner already open on its first render is shown rather than updated.
  const lastSeen = useRef(false);
  const slots = overlaySlots(props, props.parentAdaptive);
  const content = slots.first("content");
  const leading = slots.first("leading");
  const actions = slots.all("action");
  const open = control.attrBool("open", false);
  // Content is checked first, so a banner lacking both reports only the content. An undefined
  // error also guarantees that content exists, which the "content!" in the view relies on.
  const error = content === undefined ? "Banner does not have any content." : actions.length === 0 ? "Banner should have at least one action." : undefined;

  const s = theme.colorScheme;
  // One action sits beside the content unless it is forced below; two or more go below. The
  // default padding and the minimum height follow this choice.
  const singleRow = actions.length === 1 && !control.attrBool("forceActionsBelow", false);
  const contentPadding: EdgeInsets =
    parseEdgeInsets(control, "contentPadding") ?? (singleRow ? { left: 16, top: 2, right: 0, bottom: 0 } : { left: 16, top: 24, right: 16, bottom: 4 });
  const leadingPadding = parseEdgeInsets(control, "leadingPadding") ?? { left: 0, top: 0, right: 16, bottom: 0 };
  const background = HexColor.fromString(theme, control.attrString("bgcolor")) ?? schemeColor(s, "surfaceContainerLow");
  const actionBar = (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 8, padding: "0 8px", flex: "none" }}>
      {actions.map((action) => slots.build(action))}
    </div>
  );
  // The theme is wrapped around the view because it travels to the messenger and leaves this place
  // in the tree.
  const view =
    error !== undefined ? undefined : (
      <ThemeScope theme={theme}>
        <style>{KEYFRAMES}</style>
        <div
          role="status"
          data-ryvo-banner={name}
          style={{
            pointerEvents: "auto",
            backgroundColor: cssColor(background),
            color: cssColor(schemeColor(s, "onSurfaceVariant")),
            fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
            borderBottom: `1px solid ${cssColor(schemeColor(s, "outlineVariant"))}`,
            animation: "ryvo-banner-in 250ms cubic-bezier(0.2, 0, 0, 1)",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", padding: paddingToCss(contentPadding), minHeight: singleRow ? 52 : undefined, boxSizing: "border-box" }}>
            {leading !== undefined && <div style={{ padding: paddingToCss(leadingPadding), display: "flex", flex: "none" }}>{slots.build(leading)}</div>}
            <div style={{ flex: "1 1 0%", minWidth: 0, ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(schemeColor(s, "onSurfaceVariant")) }}>
              {slots.build(content!)}
            </div>
            {singleRow && actionBar}
          </div>
          {!singleRow && <div style={{ paddingBottom: 8 }}>{actionBar}</div>}
        </div>
      </ThemeScope>
    );

  // There is no dependency list because the view is a new element on each render and an open
  // banner has to receive the latest. The flag going false, true, true, false gives show, update,
  // hide; a flag that stays false does nothing.
  useLayoutEffect(() => {
    const wasOpen = lastSeen.current;
    lastSeen.current = open;
    if (open && !wasOpen) {
      if (view !== undefined) messenger.show("banner", control.id, view);
    } else if (!open && wasOpen) {
      messenger.hide("banner", control.id);
    } else if (open && view !== undefined) {
      messenger.update("banner", control.id, view);
    }
  });
  // A banner that goes away with its control leaves the message area too.
  useLayoutEffect(() => () => messenger.hide("banner", control.id), [messenger, control.id]);

  // The error belongs to the control's own place, not the message area, and appears only while the
  // banner is open.
  return besideNextChild(props.nextChild, open && error !== undefined ? <ErrorControl {...identity} message={error} /> : undefined);
}
