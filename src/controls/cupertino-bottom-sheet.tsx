/*
 * Builds a sheet at the bottom edge of a modal barrier and registers it with useDialogRoute,
 * leaving only the next child or an empty placeholder in its own place. Attributes are read first
 * to choose between a styled box and a bare wrapper, and the built content then goes inside
 * whichever was chosen. The safe-area and keyboard insets are applied only to the box.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { CUPERTINO_SCRIM } from "./cupertino-alert-dialog";
import { paddingToCss } from "../utils/css/box";
import { cssColor } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { useDialogDismiss, useDialogRoute } from "./overlays/dialog-route";
import { ModalBarrier, surfaceAnimation } from "./overlays/modal-barrier";
import { overlaySlots } from "./overlays/slots";
import { useViewInsets } from "./overlays/view-insets";
import { dialogAria } from "./overlays/dialog-aria";

/**
 * The iOS-style modal popup: its content rises from the bottom. Without
 * "height", "bgcolor" and "padding" the content is shown as it is (an action
 * sheet brings its own surface); with any of them it sits in a box of its own.
 */
export function CupertinoBottomSheetControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`CupertinoBottomSheet build: ${control.id}`);
  const theme = useTheme();
  // Both flags are false because no element in the view below carries a title or content id.
  const aria = dialogAria(control, false, false, "Sheet");
  const palette = cupertinoPalette(theme);
  const slots = overlaySlots(props, props.parentAdaptive);
  const content = slots.first("content");
  // A modal sheet ignores taps on the barrier and is registered as not escapable, so it has to be
  // closed by other means.
  const modal = control.attrBool("modal", false);
  const insets = useViewInsets();
  const dismiss = useDialogDismiss(control.id);

  const height = control.attrDouble("height");
  const bgcolor = HexColor.fromString(theme, control.attrString("bgcolor"));
  const padding = parseEdgeInsets(control, "padding");
  // The tests are against undefined, not truthiness, so a height of 0 still selects the box.
  const boxed = height !== undefined || bgcolor !== undefined || padding !== undefined;
  // Missing content is no error here: the sheet can still open, around an empty element.
  const built = content === undefined ? <div style={{ width: 0, height: 0 }} /> : slots.build(content);
  // paddingBottom has to come after the padding shorthand, which would otherwise reset it. The
  // safe area adds to the given padding: a bottom of 16 with a safeBottom of 34 gives 50, and with
  // no padding at all it gives 34. With border-box sizing that padding is taken out of the given
  // height rather than added to it. The keyboard inset is a margin instead, which lifts the whole
  // box.
  const surface: CSSProperties = boxed
    ? {
        boxSizing: "border-box",
        width: "100%",
        height,
        maxHeight: "100%",
        overflow: "auto",
        backgroundColor: bgcolor === undefined ? undefined : cssColor(bgcolor),
        padding: padding === undefined ? undefined : paddingToCss(padding),
        paddingBottom: (padding?.bottom ?? 0) + insets.safeBottom,
        marginBottom: insets.keyboard,
      }
    : { width: "100%", maxHeight: "100%", overflow: "auto" };

  const view = (
    <ThemeScope theme={theme}>
      <ModalBarrier scrim={CUPERTINO_SCRIM[palette.dark ? "dark" : "light"]} placement="bottom" onTap={modal ? undefined : dismiss}>
        <div
          {...aria.dialog}
          role="dialog"
          style={{ ...surface, display: "flex", flexDirection: "column", animation: surfaceAnimation("bottom"), pointerEvents: "auto" }}
        >
          {built}
        </div>
      </ModalBarrier>
    </ThemeScope>
  );
  // The view is passed whether or not the sheet is open; the control handed over with it is what
  // the route has to tell the two apart.
  useDialogRoute(control, dismiss, { content: view, escapable: !modal, closesTopFirst: true });
  return props.nextChild ?? <div {...aria.identity} style={{ width: 0, height: 0 }} />;
}
