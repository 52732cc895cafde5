import type { DetailedHTMLProps, HTMLAttributes } from "react";

// The text's own element: its tag carries the look of the layout sheet, so a
// page of thousands of texts sets no class on each.
declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "ryvo-text": DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
