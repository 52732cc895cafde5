/**
 * The page's stack of overlays (dialogs, sheets, pickers, menus, the
 * dropdown's menu and the search view): entries drawn over the page in opening
 * order, each owning its focus trap, its Escape and its close. While a modal
 * entry is open the page behind it, and every entry below it, is `inert`.
 *
 * An entry is keyed by its owner (a control id) rather than held by the owning
 * component, so that the owner can be unmounted and mounted again elsewhere
 * (the page's overlays move to a newly pushed view) without the overlay
 * closing and opening again. An owner that is gone for good is noticed one
 * frame later and its entry dismissed.
 */
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";

export interface OverlayEntry {
  /** Traps focus and makes everything below inert. */
  readonly modal: boolean;
  readonly content: ReactNode;
  /** Escape dismisses the entry while it is on top. */
  readonly escapable: boolean;
  /** Closes the entry as the user would, with its owner's close handling. */
  readonly dismiss: () => void;
  /**
   * Focus stays where it is when the entry opens: the popup of a control that
   * keeps the focus and points at the popup's active item (a select-only combobox).
   */
  readonly keepsFocus?: boolean;
}

interface Slot {
  readonly key: string;
  /** Tells apart a closing entry and a new one of the same owner. */
  readonly serial: number;
  entry: OverlayEntry;
  released: boolean;
  /** Closed, playing its exit; no longer part of the stack's order. */
  closing: boolean;
  /** Where focus was when the entry opened, before the page behind turned inert. */
  readonly returnFocus: HTMLElement | undefined;
}

// How long a closed entry fades out before it leaves the page.
const EXIT_MS = 150;

export class OverlayStack {
  private slots: readonly Slot[] = [];
  private serial = 0;
  private readonly listeners = new Set<() => void>();
  /** The focusable element last pressed: buttons that keep focus off themselves on a press still opened the entry. */
  private pressed: HTMLElement | undefined;

  /** Remembers the focusable element under a press; the host calls it on every pointer down. */
  notePress(target: EventTarget | null): void {
    this.pressed = target instanceof Element ? (target.closest<HTMLElement>(FOCUSABLE) ?? undefined) : undefined;
  }

  private opener(): HTMLElement | undefined {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) return active;
    return this.pressed?.isConnected ? this.pressed : undefined;
  }

  /** Puts the owner's entry on top, or replaces the entry it already has in its place. */
  show(key: string, entry: OverlayEntry): void {
    const slot = this.live(key);
    if (slot !== undefined) {
      slot.released = false;
      const redraw = slot.entry.content !== entry.content || slot.entry.modal !== entry.modal;
      slot.entry = entry;
      if (!redraw) return;
      this.slots = [...this.slots];
    } else {
      this.slots = [...this.slots, { key, serial: ++this.serial, entry, released: false, closing: false, returnFocus: this.opener() }];
    }
    this.notify();
  }

  /** Takes the owner's entry off the stack, to fade out; nothing when it has none. */
  close(key: string): void {
    const slot = this.live(key);
    if (slot === undefined) return;
    slot.closing = true;
    this.slots = [...this.slots];
    this.notify();
    setTimeout(() => {
      this.slots = this.slots.filter((s) => s !== slot);
      this.notify();
    }, EXIT_MS);
  }

  /** The owner unmounted: unless it shows its entry again by the next frame, the entry closes. */
  release(key: string): void {
    const slot = this.live(key);
    if (slot === undefined) return;
    slot.released = true;
    afterFrame(() => {
      if (!slot.released || slot.closing) return;
      this.close(key);
      slot.entry.dismiss();
    });
  }

  /** Dismisses the top entry, if any. */
  dismissTop(): void {
    this.slots.findLast((s) => !s.closing)?.entry.dismiss();
  }

  has(key: string): boolean {
    return this.live(key) !== undefined;
  }

  /** Keys in opening order, the top last. */
  keys(): string[] {
    return this.slots.filter((s) => !s.closing).map((s) => s.key);
  }

  private live(key: string): Slot | undefined {
    return this.slots.find((s) => s.key === key && !s.closing);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Slot[] => this.slots;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// A frame callback alone never runs in a hidden tab; the timeout covers that.
function afterFrame(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(run);
  setTimeout(run, 100);
}

const OverlayStackContext = createContext<OverlayStack | undefined>(undefined);

export function useOverlayStack(): OverlayStack {
  const stack = useContext(OverlayStackContext);
  if (stack === undefined) throw new Error("An overlay was shown outside the page: render overlay controls inside a page control.");
  return stack;
}

/** The stack, for an owner that shows entries under `key`: when the owner unmounts its entry is released. */
export function useOverlayOwner(key: string): OverlayStack {
  const stack = useOverlayStack();
  useLayoutEffect(() => () => stack.release(key), [stack, key]);
  return stack;
}

/** The page with its overlays on top; the page is inert while a modal entry is open. */
export function OverlayStackHost({ stack, rtl, children }: { stack: OverlayStack; rtl: boolean; children: ReactNode }): ReactNode {
  const slots = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const topModal = slots.findLastIndex((s) => !s.closing && s.entry.modal);
  const top = slots.findLastIndex((s) => !s.closing);
  useLayoutEffect(() => {
    const onPointerDown = (event: PointerEvent) => stack.notePress(event.target);
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [stack]);
  return (
    <OverlayStackContext.Provider value={stack}>
      <style>{STACK_CSS}</style>
      <div inert={topModal >= 0} style={{ position: "absolute", inset: 0 }}>
        {children}
      </div>
      {slots.map((slot, index) => (
        <OverlayLayer
          key={slot.serial}
          entry={slot.entry}
          returnFocus={slot.returnFocus}
          isTop={index === top}
          trapsFocus={index === topModal}
          inert={index < topModal || slot.closing}
          closing={slot.closing}
          rtl={rtl}
        />
      ))}
    </OverlayStackContext.Provider>
  );
}

// The entry's own element takes focus only to start the Tab order inside: no ring on it.
const STACK_CSS = "[data-ryvo-overlay] [tabindex='-1']:focus { outline: none; }";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest("[inert]") && e.getClientRects().length > 0);
}

/**
 * One entry: focus moves into it when it opens (the first element marked
 * `data-autofocus`, else its dialog element) and back to where it was when it
 * closes; Tab cycles inside the topmost modal entry, also under a popup that
 * left the focus in it; Escape reaches the top entry only.
 */
interface OverlayLayerProps {
  readonly entry: OverlayEntry;
  readonly returnFocus: HTMLElement | undefined;
  readonly isTop: boolean;
  /** The topmost modal entry: Tab stays inside it while the focus is there. */
  readonly trapsFocus: boolean;
  readonly inert: boolean;
  readonly closing: boolean;
  /** Overlays are drawn outside the views, so they take the page's direction here. */
  readonly rtl: boolean;
}

function OverlayLayer({ entry, returnFocus, isTop, trapsFocus, inert, closing, rtl }: OverlayLayerProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const current = useRef(entry);
  current.current = entry;

  useLayoutEffect(() => {
    if (current.current.keepsFocus === true) return;
    const element = root.current!;
    const target = element.querySelector<HTMLElement>("[data-autofocus]") ?? element.querySelector<HTMLElement>("[role=dialog],[role=alertdialog]") ?? element;
    if (!target.hasAttribute("tabindex") && focusables(element).indexOf(target) < 0) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    if (!closing) return;
    // Focus goes back only when it was inside the entry, not when the user moved on.
    const element = root.current!;
    const now = document.activeElement;
    if (returnFocus === undefined || !(now === null || now === document.body || element.contains(now))) return;
    // Once the commit is done: until then the page behind may still be inert.
    queueMicrotask(() => {
      const active = document.activeElement;
      if (returnFocus.isConnected && (active === null || active === document.body || element.contains(active))) returnFocus.focus({ preventScroll: true });
    });
  }, [closing, returnFocus]);

  useLayoutEffect(() => {
    if (!(isTop || trapsFocus) || closing) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = root.current;
      if (element === null) return;
      if (event.key === "Escape") {
        if (!isTop || !current.current.escapable) return;
        event.preventDefault();
        event.stopPropagation();
        current.current.dismiss();
      } else if (event.key === "Tab" && trapsFocus && (isTop || element.contains(document.activeElement))) {
        const items = focusables(element);
        const active = document.activeElement;
        if (items.length === 0) {
          event.preventDefault();
          return;
        }
        const index = active instanceof HTMLElement ? items.indexOf(active) : -1;
        const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : index < 0 || index === items.length - 1 ? 0 : index + 1;
        event.preventDefault();
        items[next].focus();
      }
    };
    // Capture, so that a control inside that handles Escape or Tab itself cannot let focus out.
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [isTop, trapsFocus, closing]);

  return (
    <div
      ref={root}
      inert={inert}
      data-ryvo-overlay={closing ? "closing" : ""}
      dir={rtl ? "rtl" : "ltr"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: entry.modal && !closing ? "auto" : "none",
        zIndex: 100,
        opacity: closing ? 0 : 1,
        transition: `opacity ${EXIT_MS}ms linear`,
      }}
    >
      {entry.content}
    </div>
  );
}
