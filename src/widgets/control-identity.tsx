import { createContext, useContext } from "react";
import type { GlobalKey } from "./global-key";

/** Who the nearest control is; set by the factory around each renderer. */
export interface ControlIdentity {
  readonly id: string;
  /** The text after "test:" of a "test:" key. */
  readonly testKey: string | undefined;
  readonly globalKey: GlobalKey | undefined;
}

export const ControlIdentityContext = createContext<ControlIdentity | undefined>(undefined);

/** Attributes that mark a control's outermost element, so that tests and people can find it. */
export interface ControlIdentityProps {
  readonly "data-ryvo-id"?: string;
  readonly "data-ryvo-key"?: string;
  readonly ref?: (element: Element | null) => void;
}

export function identityProps(identity: ControlIdentity | undefined): ControlIdentityProps {
  if (identity === undefined) return {};
  return {
    "data-ryvo-id": identity.id,
    ...(identity.testKey !== undefined ? { "data-ryvo-key": identity.testKey } : {}),
    ...(identity.globalKey !== undefined ? { ref: identity.globalKey.ref } : {}),
  };
}

/**
 * The identity attributes of the control being rendered. A renderer that wraps
 * its output in `constrainedControl` or `baseControl` gets them applied; one
 * without a wrapper chain spreads them on its own root element.
 */
export function useControlIdentity(): ControlIdentityProps {
  return identityProps(useContext(ControlIdentityContext));
}
