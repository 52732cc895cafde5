/*
 * Lays out a column of at most two blocks: a translucent group holding title, message and actions,
 * and below it a separate block for the cancel button. Children are looked up by slot name through
 * overlaySlots and built through the same object, so each slot decides whether its part of the
 * markup exists. The component sets up no barrier or dialog route of its own; it only returns the
 * column, passed through constrainedControl.
 */
import { Fragment, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { CUPERTINO_SURFACE } from "./cupertino-alert-dialog";
import { cssColor } from "./inputs/css";
import { cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { CENTERED_TEXT, CenteredTextStyle } from "./overlays/centered-text";
import { overlaySlots } from "./overlays/slots";

/** The iOS-style action sheet: a frosted group of a header and actions, and the cancel button apart below. */
export function CupertinoActionSheetControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`CupertinoActionSheet build: ${control.id}`);
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const slots = overlaySlots(props, props.parentAdaptive);
  // Title, message and cancel are each optional and tested against undefined below, while the
  // actions form a list that may be empty. If only cancel is present, the upper block is left out
  // entirely instead of showing as an empty card.
  const title = slots.first("title");
  const message = slots.first("message");
  const cancel = slots.first("cancel");
  const actions = slots.all("action");
  const mode = palette.dark ? "dark" : "light";
  const hairline = `0.5px solid ${cssColor(palette.separator)}`;
  // Both blocks share this style. The cancel block spreads it and then sets its own opaque
  // backgroundColor, so the override has to follow the spread. Hidden overflow cuts the square
  // corners of the action rows to the 14px radius.
  const group = {
    display: "flex",
    flexDirection: "column",
    overflow: "hidden",
    borderRadius: 14,
    backgroundColor: CUPERTINO_SURFACE[mode],
    backdropFilter: "blur(20px) saturate(1.8)",
  } as const;

  // A hairline goes before each action except one that opens the group: three actions alone get
  // two lines, and three actions under a title get three. The aria-labelledby value and the id of
  // the title element are built from the same control id and must stay identical, or the group
  // loses its accessible name.
  const element = (
    <div
      role="group"
      aria-labelledby={title !== undefined ? `ryvo-${control.id}-title` : undefined}
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        width: "100%",
        maxWidth: 500,
        margin: "0 auto",
        padding: "0 8px 10px",
        fontFamily: cupertinoFont(theme),
        textAlign: "center",
      }}
    >
      {(title !== undefined || message !== undefined || actions.length > 0) && (
        <div style={group}>
          {(title !== undefined || message !== undefined) && (
            <div className={CENTERED_TEXT} style={{ padding: "14px 16px", display: "flex", flexDirection: "column", gap: 6, color: cssColor(palette.inactiveGray) }}>
              <CenteredTextStyle />
              {title !== undefined && (
                <div id={`ryvo-${control.id}-title`} style={{ fontSize: 13, fontWeight: 600, lineHeight: "18px" }}>
                  {slots.build(title)}
                </div>
              )}
              {message !== undefined && <div style={{ fontSize: 13, lineHeight: "18px" }}>{slots.build(message)}</div>}
            </div>
          )}
          {actions.map((action, index) => (
            <Fragment key={action.id}>
              {(index > 0 || title !== undefined || message !== undefined) && <div aria-hidden="true" style={{ borderTop: hairline }} />}
              {slots.build(action)}
            </Fragment>
          ))}
        </div>
      )}
      {cancel !== undefined && <div style={{ ...group, backgroundColor: cssColor(palette.dark ? 0xff2c2c2e : 0xffffffff) }}>{slots.build(cancel)}</div>}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
