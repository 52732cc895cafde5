/**
 * The handle of a control that carries a "key" attribute: its outermost DOM
 * element while it is rendered. Kept in the services' `keyRegistry` under the
 * key's text, so that "scroll_to" can find the control by key.
 */
export class GlobalKey {
  current: Element | null = null;

  /** Stable ref callback for the element that carries the key. */
  readonly ref = (element: Element | null): void => {
    this.current = element;
  };

  constructor(readonly text: string) {}
}
