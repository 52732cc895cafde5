/*
 * Shows an alert dialog through the dialog route instead of returning it in place.
 * AlertDialogControl first chooses between the iOS-style twin and the Material dialog. The
 * Material one sorts its children into slots, resolves paddings, colours and shape from attributes
 * with theme or constant fallbacks, and builds the surface inside a ModalBarrier. That view goes
 * to useDialogRoute together with the dismiss callback, which a tap on the barrier also uses. The
 * component itself returns the next child, an empty placeholder or an error box.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseMainAxisAlignment } from "../utils/alignment";
import { parseOutlinedBorder } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import { controlAdaptive, type ControlProps } from "./create-control";
import { CupertinoAlertDialogControl } from "./cupertino-alert-dialog";
import { ErrorControl } from "./error-control";
import { resolvedTwinProps, useCupertinoTwin } from "./inputs/adaptive";
import { shapeRadius } from "./inputs/button-look";
import { paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor, elevationShadow } from "./inputs/css";
import { dialogAria } from "./overlays/dialog-aria";
import { useDialogDismiss, useDialogRoute } from "./overlays/dialog-route";
import { ModalBarrier, surfaceAnimation } from "./overlays/modal-barrier";
import { CENTERED_TEXT, CenteredTextStyle } from "./overlays/centered-text";
import { overlaySlots } from "./overlays/slots";
import { MAIN_AXIS_CSS } from "./view";

/**
 * Space kept between the dialog and the edges of the barrier when "insetPadding" is not set.
 */
const INSET_PADDING: EdgeInsets = { left: 40, top: 24, right: 40, bottom: 24 };
const CONTENT_PADDING: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };
const SCRIM = "rgba(0, 0, 0, 0.54)";

/** The Material alert dialog; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function AlertDialogControl(props: ControlProps): ReactNode {
  // The two looks are separate components, so each keeps its own order of hooks when the choice
  // flips between renders.
  return useCupertinoTwin(props) ? <CupertinoAlertDialogControl {...resolvedTwinProps(props)} /> : <MaterialAlertDialog {...props} />;
}

/**
 * The hooks, useDialogRoute included, must run on each render, so the error return comes after the
 * last of them.
 */
function MaterialAlertDialog(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`AlertDialog build: ${control.id}`);
  const theme = useTheme();
  const slots = overlaySlots(props, controlAdaptive(props));
  const title = slots.first("title");
  const icon = slots.first("icon");
  const content = slots.first("content");
  const actions = slots.all("action");
  const modal = control.attrBool("modal", false);
  // An icon does not count as content: an open dialog with nothing but an icon ends in the error
  // box below.
  const hasContent = title !== undefined || content !== undefined || actions.length > 0;

  const s = theme.colorScheme;
  const aria = dialogAria(control, title !== undefined, content !== undefined, "Alert");
  const inset = parseEdgeInsets(control, "insetPadding") ?? INSET_PADDING;
  // Below an icon the title needs no top padding of its own, since the icon's block already ends
  // with 16 px.
  const titlePadding = parseEdgeInsets(control, "titlePadding") ?? { left: 24, top: icon !== undefined ? 0 : 24, right: 24, bottom: 0 };
  const contentPadding = parseEdgeInsets(control, "contentPadding") ?? CONTENT_PADDING;
  // The top value holds when there is content, or no title. Under a title without content the row
  // sets its paddingTop to 24 after the shorthand, which wins over the value from here. With the
  // defaults, title plus actions gives 24 above the buttons, and title, content and actions gives
  // 0, because the content's own bottom padding already makes the gap.
  const actionsPadding = parseEdgeInsets(control, "actionsPadding") ?? { left: 24, top: 0, right: 24, bottom: 24 };
  // Absence is tested first, so an unset attribute means "end" and the parser is asked only about
  // a value that was given.
  const alignment = control.attrString("actionsAlignment") === undefined ? "end" : parseMainAxisAlignment(control, "actionsAlignment");
  const background = HexColor.fromString(theme, control.attrString("bgcolor")) ?? schemeColor(s, "surfaceContainerHigh");
  const elevation = control.attrDouble("elevation");
  const radius = shapeRadius(parseOutlinedBorder(control, "shape")) ?? "28px";

  // The column is capped at the barrier's inner height and clips. The content block has minHeight
  // 0 and overflow auto, so a long text shrinks and scrolls there while the title and the buttons
  // stay in view.
  const surface: CSSProperties = {
    position: "relative",
    display: "flex",
    flexDirection: "column",
    boxSizing: "border-box",
    minWidth: 280,
    maxWidth: 560,
    maxHeight: "100%",
    overflow: "hidden",
    borderRadius: radius,
    backgroundColor: cssColor(background),
    // Material 3 dialogs cast no shadow by default; an explicit elevation does.
    boxShadow: elevation === undefined ? undefined : elevationShadow(elevation, schemeColor(s, "shadow")),
    color: cssColor(schemeColor(s, "onSurfaceVariant")),
    fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
    animation: surfaceAnimation("center"),
    pointerEvents: "auto",
  };
  // One callback serves both ways out. With "modal" set, the barrier gets no onTap and the route
  // is told the dialog is not escapable, so the two settings must change together.
  const dismiss = useDialogDismiss(control.id);
  // ThemeScope provides the theme read above again, so the dialog's children get it wherever the
  // route mounts this view.
  const view = (
    <ThemeScope theme={theme}>
      <ModalBarrier scrim={SCRIM} placement="center" padding={paddingToCss(inset)} onTap={modal ? undefined : dismiss}>
        <div {...aria.dialog} role="alertdialog" style={surface}>
          {icon !== undefined && (
            <div style={{ display: "flex", justifyContent: "center", padding: "24px 24px 16px", color: cssColor(s.secondary), fontSize: 24 }}>
              {slots.build(icon)}
            </div>
          )}
          {title !== undefined && (
            <div
              id={aria.titleId}
              className={icon !== undefined ? CENTERED_TEXT : undefined}
              style={{
                padding: paddingToCss(titlePadding),
                ...textStyleCss(theme.textTheme.headlineSmall),
                color: cssColor(s.onSurface),
                textAlign: icon !== undefined ? "center" : "start",
                display: "flex",
                flexDirection: "column",
                alignItems: icon !== undefined ? "center" : "stretch",
              }}
            >
              {icon !== undefined && <CenteredTextStyle />}
              {slots.build(title)}
            </div>
          )}
          {content !== undefined && (
            <div
              id={aria.contentId}
              style={{ padding: paddingToCss(contentPadding), ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(schemeColor(s, "onSurfaceVariant")), overflow: "auto", minHeight: 0 }}
            >
              {slots.build(content)}
            </div>
          )}
          {actions.length > 0 && (
            <div
              style={{
                display: "flex",
                flexWrap: "wrap",
                justifyContent: MAIN_AXIS_CSS[alignment],
                alignItems: "center",
                gap: 8,
                padding: paddingToCss(actionsPadding),
                paddingTop: content === undefined && title !== undefined ? 24 : actionsPadding.top,
              }}
            >
              {actions.map((action) => slots.build(action))}
            </div>
          )}
        </div>
      </ModalBarrier>
    </ThemeScope>
  );
  // Runs for closed dialogs too. Without content the route receives undefined, so there is no view
  // to show.
  useDialogRoute(control, dismiss, { content: hasContent ? view : undefined, escapable: !modal, closesTopFirst: true });
  // A closed dialog may be empty without complaint; the error appears once "open" is true.
  if (control.attrBool("open", false) && !hasContent) return <ErrorControl {...aria.identity} message="AlertDialog does not have any content." />;
  // The dialog's place in the tree takes no room: the next child stands there, or a zero-sized box
  // that carries the control's identity.
  return props.nextChild ?? <div {...aria.identity} style={{ width: 0, height: 0 }} />;
}
