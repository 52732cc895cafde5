/*
 * Builds an alert card inside a modal barrier and hands it to useDialogRoute instead of returning
 * it. What the component returns in its own place is the next child, an empty placeholder, or an
 * error when an open alert has nothing to show. Slots, ARIA attributes and the dismiss callback
 * are prepared first, because the view and the route both draw on them. The colour tables are
 * exported as well: the action sheet reuses the surface and the bottom sheet the scrim.
 */
import { Fragment, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { cssColor } from "./inputs/css";
import { cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { dialogAria } from "./overlays/dialog-aria";
import { useDialogDismiss, useDialogRoute } from "./overlays/dialog-route";
import { ModalBarrier, surfaceAnimation } from "./overlays/modal-barrier";
import { CENTERED_TEXT, CenteredTextStyle } from "./overlays/centered-text";
import { overlaySlots } from "./overlays/slots";

/** The iOS scrim and the frosted surface of an alert, light and dark. */
export const CUPERTINO_SCRIM = { light: "rgba(0, 0, 0, 0.2)", dark: "rgba(0, 0, 0, 0.48)" } as const;
/**
 * The alpha below 1 is what lets the backdrop blur show through. The keys must match the "light"
 * and "dark" strings that mode takes in the components. The action sheet paints its main group
 * from this table too, so a change here alters both.
 */
export const CUPERTINO_SURFACE = { light: "rgba(242, 242, 242, 0.8)", dark: "rgba(30, 30, 30, 0.75)" } as const;

/** The iOS-style alert: a narrow frosted card, title and message centred, actions divided by hairlines. */
export function CupertinoAlertDialogControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`CupertinoAlertDialog build: ${control.id}`);
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const slots = overlaySlots(props, props.parentAdaptive);
  const title = slots.first("title");
  const content = slots.first("content");
  const actions = slots.all("action");
  // One flag closes two exits: a modal alert gets no tap handler on the barrier, and its route is
  // registered as not escapable. The default of false leaves both open.
  const modal = control.attrBool("modal", false);
  // Any one of the three parts is enough. An alert with only actions is valid and simply drops the
  // padded text block.
  const hasContent = title !== undefined || content !== undefined || actions.length > 0;
  // The two flags passed here use the same tests that decide whether the elements carrying
  // aria.titleId and aria.contentId are rendered. Keep them in step, so that the ARIA attributes
  // don't refer to absent elements.
  const aria = dialogAria(control, title !== undefined, content !== undefined, "Alert");
  const dismiss = useDialogDismiss(control.id);
  const mode = palette.dark ? "dark" : "light";
  const hairline = `0.5px solid ${cssColor(palette.separator)}`;
  // Two actions sit side by side, more stack up.
  const sideBySide = actions.length <= 2;

  // The card is capped at the full height of its container. When space runs short the text block
  // scrolls, which its minHeight of 0 makes possible, while the actions keep their height through
  // flex "none" and stay reachable. Dividers go only between actions, as left borders in a row and
  // top borders in a stack, so three actions get two.
  const view = (
    <ThemeScope theme={theme}>
      <ModalBarrier scrim={CUPERTINO_SCRIM[mode]} placement="center" padding="24px 40px" onTap={modal ? undefined : dismiss}>
        <div
          {...aria.dialog}
          role="alertdialog"
         
          style={{
            width: 270,
            maxHeight: "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            borderRadius: 14,
            backgroundColor: CUPERTINO_SURFACE[mode],
            backdropFilter: "blur(20px) saturate(1.8)",
            color: cssColor(palette.label),
            fontFamily: cupertinoFont(theme),
            textAlign: "center",
            animation: surfaceAnimation("center"),
            pointerEvents: "auto",
          }}
        >
          {(title !== undefined || content !== undefined) && (
            <div className={CENTERED_TEXT} style={{ padding: "19px 16px 18px", display: "flex", flexDirection: "column", gap: 3, overflow: "auto", minHeight: 0 }}>
              <CenteredTextStyle />
              {title !== undefined && (
                <div id={aria.titleId} style={{ fontSize: 17, fontWeight: 600, lineHeight: "22px", letterSpacing: -0.41 }}>
                  {slots.build(title)}
                </div>
              )}
              {content !== undefined && (
                <div id={aria.contentId} style={{ fontSize: 13, lineHeight: "18px", letterSpacing: -0.08 }}>
                  {slots.build(content)}
                </div>
              )}
            </div>
          )}
          {actions.length > 0 && (
            <div style={{ display: "flex", flexDirection: sideBySide ? "row" : "column", borderTop: hairline, flex: "none" }}>
              {actions.map((action, index) => (
                <Fragment key={action.id}>
                  {index > 0 && <div aria-hidden="true" style={sideBySide ? { borderLeft: hairline } : { borderTop: hairline }} />}
                  <div style={{ flex: "1 1 0%", minWidth: 0, display: "flex" }}>{slots.build(action)}</div>
                </Fragment>
              ))}
            </div>
          )}
        </div>
      </ModalBarrier>
    </ThemeScope>
  );
  // As a hook, this has to run on each render, so it comes before the conditional returns. An
  // alert with nothing to show passes undefined as its content.
  useDialogRoute(control, dismiss, { content: hasContent ? view : undefined, escapable: !modal, closesTopFirst: true });
  // The error appears only while "open" is set, and it then takes the place of nextChild. A closed
  // alert with no content falls through to the ordinary return.
  if (control.attrBool("open", false) && !hasContent) return <ErrorControl {...aria.identity} message="CupertinoAlertDialog does not have any content." />;
  return props.nextChild ?? <div {...aria.identity} style={{ width: 0, height: 0 }} />;
}
