/*
 * Shows a failure with a button that copies its text, and tells the outcome in a short-lived snack
 * bar. A click writes through the given clipboard; success and failure both set the snack state,
 * and an effect clears it after four seconds.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { Clipboard } from "../../src/utils/clipboard";

const SNACK_BAR_MS = 4000;

export interface ErrorScreenProps {
  readonly title: string;
  readonly text: string;
  readonly clipboard: Clipboard;
}

/** A start-up failure: its title, a Copy button, and the error text, selectable and scrolling. */
export function ErrorScreen({ title, text, clipboard }: ErrorScreenProps): ReactNode {
  // `serial` is the bar's React key: a second copy while one is showing goes from 1 to 2 and
  // mounts a new element.
  const [snack, setSnack] = useState<{ message: string; serial: number } | undefined>();

  // Each copy stores a new object, so the cleanup cancels the previous timer and the new bar gets
  // its full time.
  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const copy = (): void => {
    clipboard.writeText(text).then(
      () => setSnack((prev) => ({ message: "Copied to clipboard", serial: (prev?.serial ?? 0) + 1 })),
      (error: unknown) => setSnack((prev) => ({ message: `Could not copy: ${String(error)}`, serial: (prev?.serial ?? 0) + 1 })),
    );
  };

  return (
    <div className="ryvo-screen ryvo-error-screen" role="alert">
      <div className="ryvo-error-header">
        <h1 className="ryvo-title-medium">{title}</h1>
        <button type="button" className="ryvo-text-button" onClick={copy}>
          <span className="material-icons ryvo-copy-icon" aria-hidden="true">
            content_copy
          </span>
          Copy
        </button>
      </div>
      <div className="ryvo-error-text ryvo-body-small" data-testid="error-text">
        {text}
      </div>
      {snack !== undefined && (
        <div key={snack.serial} className="ryvo-snack-bar" role="status">
          {snack.message}
        </div>
      )}
    </div>
  );
}
