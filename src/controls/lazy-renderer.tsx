import { useRef, useSyncExternalStore, type ReactNode } from "react";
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

  constructor(private readonly load: () => Promise<ControlRenderer>) {
    families.push(this);
  }

  /** Starts fetching the family's code, once; settles when it has come or failed. */
  preload(): Promise<void> {
    return (this.loading ??= this.load().then(
      (renderer) => this.settle({ renderer }),
      (error: unknown) => {
        this.loading = undefined;
        this.settle({ error });
      },
    ));
  }

  /** One component for the family's controls, the same before and after its code came: nothing remounts then. */
  readonly Control = (props: ControlProps): ReactNode => {
    const loaded = useSyncExternalStore(this.subscribe, this.snapshot);
    // A failure older than this control's host (which shows the error box until the control changes) is tried again.
    const atMount = useRef(loaded);
    if (loaded === undefined || (loaded === atMount.current && "error" in loaded)) {
      this.preload();
      return null;
    }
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

const families: LazyRenderer[] = [];

/** Loads the code of every lazily loaded family now (a test that draws them at once). */
export async function loadLazyRenderers(): Promise<void> {
  await Promise.all(families.map((family) => family.preload()));
}

/** A table entry whose renderer `load` gives. */
export function lazyControl(load: () => Promise<ControlRenderer>): ControlRenderer {
  return new LazyRenderer(load).Control;
}
