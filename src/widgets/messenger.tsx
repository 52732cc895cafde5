/**
 * The page's message area: one banner at the top of the top view's body and
 * one snack bar at its bottom (`BannerArea`, `SnackBarArea`). Showing a message replaces the one shown; each
 * showing gets a new serial, so a bar shown again starts its timer afresh.
 */
import { createContext, Fragment, useContext, useSyncExternalStore, type ReactNode } from "react";

export interface Message {
  /** The owner, a control id. */
  readonly key: string;
  readonly serial: number;
  readonly content: ReactNode;
}

export interface Messages {
  readonly banner: Message | undefined;
  readonly snackBar: Message | undefined;
}

type Slot = keyof Messages;

export class Messenger {
  private messages: Messages = { banner: undefined, snackBar: undefined };
  private serial = 0;
  private readonly listeners = new Set<() => void>();

  /** Shows the owner's message in the slot in place of the one shown. */
  show(slot: Slot, key: string, content: ReactNode): void {
    this.set(slot, { key, serial: ++this.serial, content });
  }

  /** New content for a message still shown; nothing once it is gone. */
  update(slot: Slot, key: string, content: ReactNode): void {
    const shown = this.messages[slot];
    if (shown?.key !== key || shown.content === content) return;
    this.set(slot, { ...shown, content });
  }

  /** Removes the owner's message; another owner's stays. */
  hide(slot: Slot, key: string): void {
    if (this.messages[slot]?.key !== key) return;
    this.set(slot, undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Messages => this.messages;

  private set(slot: Slot, message: Message | undefined): void {
    this.messages = { ...this.messages, [slot]: message };
    for (const listener of [...this.listeners]) listener();
  }
}

const MessengerContext = createContext<Messenger | undefined>(undefined);

export function MessengerScope({ messenger, children }: { messenger: Messenger; children: ReactNode }): ReactNode {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === undefined) throw new Error("A banner or snack bar was shown outside the page: put it in the page's overlay.");
  return messenger;
}

function useMessages(): Messages {
  const messenger = useContext(MessengerContext);
  return useSyncExternalStore(messenger?.subscribe ?? noSubscription, messenger?.snapshot ?? noMessages);
}

/** The banner's place: above the body of the top view, pushing it down. */
export function BannerArea(): ReactNode {
  const { banner } = useMessages();
  if (banner === undefined) return null;
  return (
    <div data-ryvo-message="banner" style={{ position: "relative", flex: "none", zIndex: 4 }}>
      <Fragment key={banner.serial}>{banner.content}</Fragment>
    </div>
  );
}

/** The snack bar's place: over the bottom of the top view's body. */
export function SnackBarArea(): ReactNode {
  const { snackBar } = useMessages();
  if (snackBar === undefined) return null;
  return (
    <div data-ryvo-message="snackbar" style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 4, pointerEvents: "none" }}>
      <Fragment key={snackBar.serial}>{snackBar.content}</Fragment>
    </div>
  );
}

const EMPTY: Messages = { banner: undefined, snackBar: undefined };
const noMessages = (): Messages => EMPTY;
const noSubscription = (): (() => void) => () => {};
