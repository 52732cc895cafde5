import { createContext, useContext } from "react";

// Apart from the menu itself, so that the eagerly loaded action does not pull
// the lazily loaded menu into the first bundle.

/** How an action closes the context menu it is shown in. */
export const ContextMenuClose = createContext<(() => void) | undefined>(undefined);

export function useContextMenuClose(): (() => void) | undefined {
  return useContext(ContextMenuClose);
}
