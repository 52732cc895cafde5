/*
 * Builds the sheet with its scrim and hands it to the dialog route, leaving only an empty,
 * zero-sized element with the control's identity in place. One dismiss callback serves the tap on
 * the scrim, the drag and the route. The drag hook supplies both the handlers and the offset,
 * which the sheet's style applies on each render. The insets keep the sheet clear of the screen's
 * edges and the keyboard.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { dialogAria } from "./overlays/dialog-aria";
import { ErrorControl } from "./error-control";
import { cssColor, cssColorAt, elevationShadow } from "./inputs/css";
import { useDialogDismiss, useDialogRoute } from "./overlays/dialog-route";
import { ModalBarrier, surfaceAnimation } from "./overlays/modal-barrier";
import { useSheetDrag } from "./overlays/sheet-drag";
import { useViewInsets } from "./overlays/view-insets";
import { overlaySlots } from "./overlays/slots";

const SCRIM = "rgba(0, 0, 0, 0.54)";

/** The Material modal bottom sheet: rises from the bottom over a scrim, its content built in it. */
export function BottomSheetControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`BottomSheet build: ${control.id}`);
  const theme = useTheme();
  const aria = dialogAria(control, false, false, "Bottom sheet");
  const slots = overlaySlots(props, props.parentAdaptive);
  const content = slots.firstAny("content");
  const dismissible = control.attrBool("dismissible", true);
  const enableDrag = control.attrBool("enableDrag", false);
  const showDragHandle = control.attrBool("showDragHandle", false);
  const useSafeArea = control.attrBool("useSafeArea", true);
  const fullHeight = control.attrBool("isScrollControlled", false);
  const keepAboveKeyboard = control.attrBool("maintainBottomViewInsetsPadding", true);
  const insets = useViewInsets();
  const dismiss = useDialogDismiss(control.id);
  // Called even when dragging is off, because hooks can't be conditional; the flag is passed in
  // instead.
  const drag = useSheetDrag(enableDrag, dismiss);

  const s = theme.colorScheme;
  const background = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(s, "surfaceContainerLow");
  const elevation = control.attrDouble("elevation", 1);
  // Only a downward offset moves the sheet. The transition is off during a drag so the sheet keeps
  // up with the pointer, and on afterwards so it glides to its next position. "pan-x" keeps the
  // browser from taking vertical gestures for scrolling, which would cancel the drag's pointer
  // events. In an area 800 high the default limit is 450.
  const sheet: CSSProperties = {
    position: "relative",
    display: "flex",
    flexDirection: "column",
    boxSizing: "border-box",
    width: "100%",
    maxWidth: 640,
    // Without scroll control a sheet takes at most 9/16 of the height; with it, all of it.
    maxHeight: fullHeight ? "100%" : "56.25%",
    marginTop: useSafeArea ? insets.safeTop : 0,
    borderRadius: "28px 28px 0 0",
    backgroundColor: cssColor(background),
    boxShadow: elevationShadow(elevation, schemeColor(s, "shadow")),
    color: cssColor(s.onSurface),
    fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
    translate: drag.offset > 0 ? `0 ${drag.offset}px` : undefined,
    transition: drag.dragging ? undefined : "translate 200ms cubic-bezier(0.2, 0, 0, 1)",
    animation: surfaceAnimation("bottom"),
    pointerEvents: "auto",
    touchAction: enableDrag ? "pan-x" : undefined,
  };
  // The content area may shrink below its natural height, so long content scrolls while the drag
  // handle stays put. Its bottom padding adds up the insets in use: a keyboard of 300 and a safe
  // area of 34 give 334. Missing content puts an error inside the sheet, which still opens.
  const view = (
    <ThemeScope theme={theme}>
      <ModalBarrier scrim={SCRIM} placement="bottom" onTap={dismissible ? dismiss : undefined}>
        <div {...aria.dialog} role="dialog" style={sheet} {...drag.handlers}>
          {showDragHandle && (
            <div aria-hidden="true" style={{ flex: "none", height: 48, display: "flex", alignItems: "center", justifyContent: "center", cursor: enableDrag ? "grab" : undefined }}>
              <div style={{ width: 32, height: 4, borderRadius: 2, backgroundColor: cssColorAt(schemeColor(s, "onSurfaceVariant"), 0.4) }} />
            </div>
          )}
          <div
            style={{
              overflow: "auto",
              minHeight: 0,
              flex: fullHeight ? "1 1 auto" : "0 1 auto",
              paddingBottom: (keepAboveKeyboard ? insets.keyboard : 0) + (useSafeArea ? insets.safeBottom : 0),
            }}
          >
            {content === undefined ? <ErrorControl message="BottomSheet does not have a content." /> : slots.build(content)}
          </div>
        </div>
      </ModalBarrier>
    </ThemeScope>
  );
  // The route gets a fresh view on each render, so changes reach an open sheet. "dismissible"
  // governs both this escape flag and the tap on the scrim, while dragging depends on "enableDrag"
  // alone.
  useDialogRoute(control, dismiss, { content: view, escapable: dismissible, closesTopFirst: false });
  return <div {...aria.identity} style={{ width: 0, height: 0 }} />;
}
