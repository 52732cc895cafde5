import type { ReactNode } from "react";
import type { ControlProps } from "./create-control";
import { FlexLayout } from "./layout/flex-layout";

export function ColumnControl(props: ControlProps): ReactNode {
  return <FlexLayout axis="vertical" props={props} />;
}
