import type { ReactNode } from "react";

/** What the window shows while the application is being prepared. */
export function BlankScreen(): ReactNode {
  return (
    <div className="ryvo-screen" data-testid="blank-screen">
      <div style={{ width: 0, height: 0 }} />
    </div>
  );
}
