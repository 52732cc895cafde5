import type { ReactNode } from "react";
import type { Control } from "../../models/control";
import { parseIcon } from "../../utils/icons";
import { createControl } from "../create-control";
import { IconGlyph } from "../inputs/icon-glyph";
import { namedChild } from "../layout/children";
import { useControlViewModel } from "../ryvo-store-mixin";

/** The destination's own children (its icon and label slots), from the store. */
export function useDestinationChildren(destination: Control): readonly Control[] {
  return useControlViewModel(destination.id)?.children ?? NO_CHILDREN;
}

const NO_CHILDREN: readonly Control[] = Object.freeze([]);

export interface IconLook {
  readonly size: number;
  readonly color: string | undefined;
}

/**
 * The destination's icon: its "icon_content" child, else its "icon" glyph.
 * Selected, the "selected_icon_content" child or "selectedIcon" glyph wins,
 * and without either the normal icon stays: a selected destination never loses its icon.
 */
export function destinationIcon(
  destination: Control,
  children: readonly Control[],
  selected: boolean,
  look: IconLook,
  build: { disabled: boolean; adaptive: boolean | undefined },
): ReactNode {
  const render = (slot: string, attr: string): ReactNode | undefined => {
    const child = namedChild(children, slot);
    if (child !== undefined) return createControl(destination, child.id, build.disabled, { parentAdaptive: build.adaptive });
    const icon = parseIcon(destination.attrString(attr));
    return icon === undefined ? undefined : <IconGlyph icon={icon} size={look.size} color={look.color} />;
  };
  if (selected) {
    const chosen = render("selected_icon_content", "selectedIcon");
    if (chosen !== undefined) return chosen;
  }
  return render("icon_content", "icon") ?? null;
}
