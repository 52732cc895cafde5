import { useEffect, useLayoutEffect, useState, type RefObject, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactElement } from "react";
import { debugPrint } from "../../protocol/debug-print";
import { isControlDisabled, type ControlProps } from "../create-control";
import { useInteraction, type Interaction } from "../inputs/interaction";
import { createListTileClickNotifier, type ListTileClickNotifier } from "../inputs/list-tile-clicks";
import { useLongPress } from "../inputs/long-press";
import { mergeHandlers } from "../inputs/merge-handlers";
import { useOpenUrl } from "../inputs/open-url";
import { useInk } from "../layout/ink";
import { installDisplayStyles } from "../layout/scroll-styles";

/** A tile's tap: absent when nothing would happen or the tile is disabled. */
export interface TileTap {
  readonly onTap: (() => void) | undefined;
  /** Set when "toggleInputs": the inputs inside the tile hear its clicks through it. */
  readonly notifier: ListTileClickNotifier | undefined;
  readonly disabled: boolean;
  /** Whether the tap does more than toggle the inputs inside: only then is the tile a button of its own. */
  readonly ownAction: boolean;
}

/**
 * The tap of either list tile: the diagnostic line "{name} {id} clicked!", the
 * inputs inside toggled ("toggleInputs"), "url" opened, then "click" ("onclick").
 * The notifier lives as long as the renderer.
 */
export function useTileTap(props: ControlProps, name: string): TileTap {
  const { control, backend } = props;
  const [clicks] = useState(createListTileClickNotifier);
  const openUrl = useOpenUrl();
  const disabled = isControlDisabled(props);
  const onclick = control.attrBool("onclick", false);
  const toggleInputs = control.attrBool("toggleInputs", false);
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const id = control.id;
  const onTap =
    disabled || !(onclick || toggleInputs || url !== "")
      ? undefined
      : () => {
          debugPrint(`${name} ${id} clicked!`);
          if (toggleInputs) clicks.notify();
          if (url !== "") openUrl(url, urlTarget);
          if (onclick) backend.triggerControlEvent(id, "click");
        };
  return { onTap, notifier: toggleInputs ? clicks : undefined, disabled, ownAction: onclick || url !== "" };
}

// Controls of their own inside a tile: a click on one is theirs, not the tile's.
const NESTED = "button, a[href], input, select, textarea, [role='button'], [role='checkbox'], [role='switch'], [role='radio'], [role='link']";

/** Whether a click inside `e.currentTarget` landed on a control of its own there. */
export function fromNestedControl(e: MouseEvent<HTMLElement>): boolean {
  const hit = e.target instanceof Element ? e.target.closest(NESTED) : null;
  return hit !== null && hit !== e.currentTarget && !hit.hasAttribute("data-ryvo-tile-primary") && e.currentTarget.contains(hit);
}

/** What a pressable tile puts on its root and on its primary (focusable) part. */
export interface TilePress {
  readonly interaction: Interaction;
  readonly rootHandlers: Record<string, (...args: unknown[]) => void>;
  /** Role, tab stop and keys of the button pattern; empty when the tile does nothing. */
  readonly primaryProps: HTMLAttributes<HTMLElement> & { "data-ryvo-tile-primary"?: string };
  /** The splash layer, or undefined without ink. */
  readonly ink: ReactElement | undefined;
}

/**
 * A tile that a pointer presses anywhere and a keyboard operates on its primary
 * part (the button pattern: Enter on key down, Space on key up). A click that
 * lands on an input or button inside the tile is left to that control, as is
 * a click that ends a long press.
 */
export function useTilePress(
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
  disabled: boolean,
  splashColor: string | undefined,
  /** False where the tap only stands in for an input inside, which keeps the keyboard. */
  asButton = true,
): TilePress {
  const interaction = useInteraction(disabled || (onTap === undefined && onLongPress === undefined));
  const longPress = useLongPress(disabled ? undefined : onLongPress);
  const { layer, splash } = useInk(splashColor ?? "transparent");
  useEffect(() => {
    if (splashColor !== undefined) installDisplayStyles();
  }, [splashColor]);
  const active = onTap !== undefined || onLongPress !== undefined;
  const rootHandlers = !active
    ? {}
    : mergeHandlers(interaction.handlers, longPress, {
        onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
          if (splashColor !== undefined && e.button === 0) splash(e);
        },
        onClick: (e: MouseEvent<HTMLElement>) => {
          if (!fromNestedControl(e)) onTap?.();
        },
      });
  const primaryProps: TilePress["primaryProps"] =
    onTap === undefined || !asButton
      ? {}
      : {
          role: "button",
          tabIndex: 0,
          "data-ryvo-tile-primary": "",
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
            if (e.target !== e.currentTarget) return;
            if (e.key === "Enter") {
              e.preventDefault();
              onTap();
            } else if (e.key === " ") e.preventDefault();
          },
          onKeyUp: (e: KeyboardEvent<HTMLElement>) => {
            if (e.target === e.currentTarget && e.key === " ") onTap();
          },
        };
  return { interaction, rootHandlers, primaryProps, ink: splashColor === undefined || !active ? undefined : layer };
}

const UNNAMED_INPUTS = ":is([role='checkbox'], [role='switch'], [role='radio']):not([aria-label], [aria-labelledby])";

/**
 * Names the unlabelled checkboxes, switches and radios inside a tile by the
 * tile's title, as a label names its input: the title is what a user reads as
 * the input's name. Runs after every build; the inputs are other renderers'.
 */
export function useInputsNamedBy(text: RefObject<HTMLElement | null>, titleId: string): void {
  useLayoutEffect(() => {
    const tile = text.current?.closest(".ryvo-tile");
    if (tile === null || tile === undefined || document.getElementById(titleId) === null) return;
    for (const input of tile.querySelectorAll(UNNAMED_INPUTS)) input.setAttribute("aria-labelledby", titleId);
  });
}
