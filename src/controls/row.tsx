import type { ReactNode } from "react";
import type { ControlProps } from "./create-control";
import { FlexLayout } from "./layout/flex-layout";

export function RowControl(props: ControlProps): ReactNode {
  return <FlexLayout axis="horizontal" props={props} />;
}
