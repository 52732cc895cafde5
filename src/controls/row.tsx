/*
 * Lays out a control's children horizontally by handing its props to flexLayout.
 */
import type { ReactNode } from "react";
import type { ControlProps } from "./create-control";
import { flexLayout } from "./layout/flex-layout";

export function RowControl(props: ControlProps): ReactNode {
  return flexLayout("horizontal", props);
}
