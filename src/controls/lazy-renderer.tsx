import { useSyncExternalStore, type ReactNode } from "react";
import type { ControlProps, ControlRenderer } from "./create-control";

type Loaded = { readonly renderer: ControlRenderer } | { readonly error: unknown } | undefined;

/**
 * The renderer of a control family that a first screen rarely shows, kept out
 * of the page's first chunk: its code is fetched when the factory first meets
 * one of its controls. Until it has come that control shows nothing, then it
 * renders; a chunk that fails to load is tried again the next time.
 */
export class LazyRenderer {
  private loaded: Loaded;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<ControlRenderer>) {}

  /** Starts fetching the family's code, once. */
  preload(): void {
    this.loading ??= this.load().then(
      (renderer) => this.settle({ renderer }),
      (error: unknown) => {
        this.loading = undefined;
        this.settle({ error });
      },
    );
  }

  /** One component for the family's controls, the same before and after its code came: nothing remounts then. */
  readonly Control = (props: ControlProps): ReactNode => {
    const loaded = useSyncExternalStore(this.subscribe, this.snapshot);
    if (loaded === undefined || "error" in loaded) this.preload();
    if (loaded === undefined) return null;
    // The control's error box, until it changes and is tried again.
    if ("error" in loaded) throw loaded.error;
    const Renderer = loaded.renderer;
    return <Renderer {...props} />;
  };

  private settle(loaded: Loaded): void {
    this.loaded = loaded;
    for (const listener of [...this.listeners]) listener();
  }

  private readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly snapshot = (): Loaded => this.loaded;
}

/** A table entry whose renderer `load` gives. */
export function lazyControl(load: () => Promise<ControlRenderer>): ControlRenderer {
  return new LazyRenderer(load).Control;
}
