import type { ReactNode } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import type { Theme } from "../../utils/theme";
import { AppBarControl, CupertinoAppBarControl, cupertinoBarObstructs, toolbarHeightOf } from "../app-bar";
import { NavigationDrawerControl } from "../navigation-drawer";
import { SlotControl } from "./slot-control";

export type PageDesign = "material" | "cupertino";

/** What a scaffold's owner (a view, a pagelet) passes to the bars it builds itself. */
export interface ScaffoldOwner {
  readonly control: Control;
  /** The owner's own "disabled": app bars and drawers take only that. */
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly design: PageDesign;
  readonly backend: RyvoControlBackend;
}

/**
 * The scaffold's app bar: an "appbar" is the Material bar, or the iOS-style one
 * in the iOS design; a "cupertinoappbar" is always iOS-style. An iOS-style bar
 * that does not hide what is behind it lies over the body.
 */
export function scaffoldAppBar(owner: ScaffoldOwner, appBar: Control | undefined, theme: Theme): { node: ReactNode; overlapsBody: boolean } | undefined {
  if (appBar === undefined || (appBar.type !== "appbar" && appBar.type !== "cupertinoappbar")) return undefined;
  const cupertino = appBar.type === "cupertinoappbar" || owner.design === "cupertino";
  const node = (
    <SlotControl
      id={appBar.id}
      render={({ control, children }) => {
        const props = {
          control,
          children,
          parent: owner.control,
          parentDisabled: owner.disabled,
          parentAdaptive: owner.adaptive,
          nextChild: undefined,
          backend: owner.backend,
          childGeneration: 0,
        };
        return cupertino ? <CupertinoAppBarControl {...props} /> : <AppBarControl {...props} toolbarHeight={toolbarHeightOf(control)} />;
      }}
    />
  );
  return { node, overlapsBody: cupertino && !cupertinoBarObstructs(theme, appBar) };
}

/** A drawer of the scaffold: a navigation drawer, built by its owner. */
export function scaffoldDrawer(owner: ScaffoldOwner, drawer: Control | undefined): ReactNode {
  if (drawer === undefined) return undefined;
  return (
    <SlotControl
      id={drawer.id}
      render={({ control, children }) => (
        <NavigationDrawerControl
          control={control}
          children={children}
          parent={owner.control}
          parentDisabled={owner.disabled}
          parentAdaptive={owner.adaptive}
          nextChild={undefined}
          backend={owner.backend}
          childGeneration={0}
        />
      )}
    />
  );
}
