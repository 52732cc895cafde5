/*
 * Embeds another RyvoApp in the page as a control, in a stretching flex box that can shrink below
 * its content. The address and reconnect timings come from the control's attributes, while the
 * control factories are taken from the surrounding app's services.
 */
import { useState, type ReactNode } from "react";
import { RyvoApp } from "../ryvo-app";
import { RyvoAppErrorsHandler } from "../ryvo-app-errors-handler";
import { useRyvoServices } from "../ryvo-app-services";
import { constrainedControl, type ControlProps } from "./create-control";

/** A second, independent app (own store and session) inside the page; its connection failures go to this page's server. */
export function RyvoAppControl({ control, parent }: ControlProps): ReactNode {
  const services = useRyvoServices();
  // The lazy initializer creates one handler per mounted control, so re-renders pass the inner app
  // the same instance.
  const [errorsHandler] = useState(() => new RyvoAppErrorsHandler());
  const app = (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", minWidth: 0, minHeight: 0, flex: "1 1 auto", alignSelf: "stretch" }}>
      <RyvoApp
        pageUrl={control.attrString("url", "")}
        assetsDir=""
        controlId={control.id}
        errorsHandler={errorsHandler}
        reconnectIntervalMs={control.attrInt("reconnectIntervalMs")}
        reconnectTimeoutMs={control.attrInt("reconnectTimeoutMs")}
        createControlFactories={services.createControlFactories}
      />
    </div>
  );
  return constrainedControl(app, parent, control);
}
