import type { ReactNode } from "react";

/** The class whose texts are centred: a text control aligns to the start unless told otherwise. */
export const CENTERED_TEXT = "ryvo-centered-text";

export function CenteredTextStyle(): ReactNode {
  return <style>{`.${CENTERED_TEXT} ryvo-text { text-align: center; }`}</style>;
}
