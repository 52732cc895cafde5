import { createElement, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { Brightness } from "../models/app-state";
import type { Control } from "../models/control";
import { ControlAncestorViewModel } from "../models/control-ancestor-view-model";
import { ControlTreeViewModel } from "../models/control-tree-view-model";
import { ControlViewModel, sameControlViewModel } from "../models/control-view-model";
import { ControlsViewModel } from "../models/controls-view-model";
import { PageArgsModel } from "../models/page-args-model";
import { PageMediaViewModel } from "../models/page-media-view-model";
import { pagePlatformFromStore } from "../models/page-platform";
import { PageSizeViewModel } from "../models/page-size-view-model";
import { useRyvoServices } from "../ryvo-app-services";
import type { Equal, RyvoStore, Selection, Selector } from "../ryvo-store";
import type { TargetPlatform } from "../utils/platform";

/** Value equality of view models that have an `equals`. */
const byEquals = <T extends { equals(other: T): boolean }>(prev: T, next: T): boolean => prev === next || prev.equals(next);

/** The store of the enclosing app frame. */
export function useRyvoStore(): RyvoStore {
  return useRyvoServices().store;
}

/**
 * Subscribes to a value computed from the store. The component re-renders only
 * when the value changes by `equal`, and the store recomputes it only after a
 * change of what the selector read. `key` names the selector's inputs: a new
 * key makes a new subscription (like the dependencies of useMemo).
 */
export function useSelection<T>(selector: Selector<T>, equal: Equal<T>, key: string): T {
  const store = useRyvoStore();
  // The selector closes over the inputs that `key` names, so it is recreated exactly when they change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selection = useMemo(() => store.select(selector, equal), [store, key]);
  return useSyncExternalStore(selection.subscribe, () => selection.value);
}

// Page-wide values have no inputs: every component that reads one shares one
// selection per store, so a page of buttons that each ask for the platform holds
// one selection of it, not one each.
const pageSelections = new WeakMap<RyvoStore, Map<Selector<unknown>, Selection<unknown>>>();

function usePageSelection<T>(selector: Selector<T>, equal: Equal<T>): T {
  const store = useRyvoStore();
  let selections = pageSelections.get(store);
  if (selections === undefined) pageSelections.set(store, (selections = new Map()));
  let selection = selections.get(selector as Selector<unknown>) as Selection<T> | undefined;
  if (selection === undefined) {
    selection = store.select(selector, equal);
    selections.set(selector as Selector<unknown>, selection);
  }
  return useSyncExternalStore(selection.subscribe, () => selection.value);
}

/** The control with its children; undefined while the control is not in the tree. */
export function useControlViewModel(id: string): ControlViewModel | undefined {
  return useSelection((reader, prev) => ControlViewModel.fromStore(reader, id, prev), sameControlViewModel, id);
}

/** The controls with the given ids; keeps its last value while any of them is missing (being removed). */
export function useControls(ids: readonly string[]): ControlsViewModel {
  return useSelection(
    (reader, prev) => {
      if (prev !== undefined && ids.some((id) => reader.control(id) === undefined)) return prev;
      return ControlsViewModel.fromStore(reader, ids);
    },
    byEquals,
    ids.join("\u0000"),
  );
}

/** The nearest "radiogroup" ancestor of the control; keeps its last value while the control is missing. */
export function useControlAncestor(id: string, type = "radiogroup"): ControlAncestorViewModel {
  return useSelection(
    (reader, prev) => {
      if (reader.control(id) === undefined) return prev ?? new ControlAncestorViewModel(undefined);
      return ControlAncestorViewModel.fromStore(reader, id, type);
    },
    byEquals,
    `${type}\u0000${id}`,
  );
}

/** The control with its visible descendants. */
export function useControlTree(control: Control): ControlTreeViewModel {
  const store = useRyvoStore();
  const selection = useMemo(
    // A control without children is its whole tree, and a new record is a new selection anyway:
    // most texts of a page are such leaves, and a store subscription each would double their cost.
    () => (control.childIds.length === 0 ? leafTree(control) : store.select((reader) => ControlTreeViewModel.fromStore(reader, control), byEquals)),
    [store, control],
  );
  return useSyncExternalStore(selection.subscribe, () => selection.value);
}

const noSubscription = (): (() => void) => () => {};

function leafTree(control: Control): Pick<Selection<ControlTreeViewModel>, "value" | "subscribe"> {
  return { value: new ControlTreeViewModel(control, []), subscribe: noSubscription };
}

export function usePageArgs(): PageArgsModel {
  return usePageSelection(PageArgsModel.fromStore, byEquals);
}

export function usePageSize(): PageSizeViewModel {
  return usePageSelection(PageSizeViewModel.fromStore, byEquals);
}

/** The page's target platform, from the page's "platform" attribute. */
export function usePagePlatform(): TargetPlatform {
  return usePageSelection(pagePlatformFromStore, Object.is);
}

export function usePageMedia(): PageMediaViewModel {
  return usePageSelection(PageMediaViewModel.fromStore, byEquals);
}

const displayBrightness: Selector<Brightness> = (reader) => reader.field("displayBrightness");

export function useDisplayBrightness(): Brightness {
  return usePageSelection(displayBrightness, Object.is);
}

// The builder forms: each returns an element that subscribes and calls the builder with the view model.

type Builder<T> = (viewModel: T) => ReactNode;

function Subscriber<T>({ use, build }: { use: () => T; build: Builder<T> }): ReactNode {
  return build(use());
}

function subscriber<T>(use: () => T, build: Builder<T>): ReactNode {
  return createElement(Subscriber as (props: { use: () => T; build: Builder<T> }) => ReactNode, { use, build });
}

export function withControls(ids: readonly string[], build: Builder<ControlsViewModel>): ReactNode {
  return subscriber(() => useControls(ids), build);
}

export function withControlAncestor(id: string, build: Builder<ControlAncestorViewModel>): ReactNode {
  return subscriber(() => useControlAncestor(id), build);
}

export function withControlTree(control: Control, build: Builder<ControlTreeViewModel>): ReactNode {
  return subscriber(() => useControlTree(control), build);
}

export function withPageArgs(build: Builder<PageArgsModel>): ReactNode {
  return subscriber(usePageArgs, build);
}

export function withPageSize(build: Builder<PageSizeViewModel>): ReactNode {
  return subscriber(usePageSize, build);
}

export function withPagePlatform(build: Builder<TargetPlatform>): ReactNode {
  return subscriber(usePagePlatform, build);
}
