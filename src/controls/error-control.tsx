/*
 * Shows a message, with optional smaller details below it, in a red box in place of a control.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ControlIdentityProps } from "../widgets/control-identity";

const boxStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  boxSizing: "border-box",
  padding: 5,
  background: "red",
  borderRadius: 3,
  userSelect: "text",
  cursor: "text",
  fontFamily: "Roboto, system-ui, sans-serif",
};
const messageStyle: CSSProperties = { color: "white", fontSize: 12 };
const detailsStyle: CSSProperties = { color: "rgba(255, 255, 255, 0.7)", fontSize: 11, marginTop: 5 };

export interface ErrorControlProps extends ControlIdentityProps {
  readonly message: string;
  readonly details?: string;
}

/** The red box that stands in for a control that cannot be shown; its text can be selected and copied. */
export function ErrorControl({ message, details, ...identity }: ErrorControlProps): ReactNode {
  // The identity props are spread first, so the box's own role and style win over them. The alert
  // role lets screen readers announce the message when it appears, and details are left out
  // entirely when undefined.
  return (
    <div {...identity} role="alert" style={boxStyle}>
      <span style={messageStyle}>{message}</span>
      {details !== undefined && <span style={detailsStyle}>{details}</span>}
    </div>
  );
}
