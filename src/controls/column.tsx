/*
 * Passes its props on unchanged; only the main axis is fixed here.
 */
import type { ReactNode } from "react";
import type { ControlProps } from "./create-control";
import { flexLayout } from "./layout/flex-layout";

export function ColumnControl(props: ControlProps): ReactNode {
  return flexLayout("vertical", props);
}
