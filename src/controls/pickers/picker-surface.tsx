/*
 * Frames a picker's body as a modal dialog: a heading block on top, the body passed as children in
 * the middle, and a row of actions below. The surface holds no state and never closes itself;
 * Cancel and a tap on the barrier both run the cancel callback, OK runs the confirm callback, and
 * the owner acts on them. Colours and text styles come from the theme. Hover and focus colours
 * reach the constant stylesheet through custom properties on the dialog element, which its
 * descendants inherit.
 */
import type { CSSProperties, ReactNode } from "react";
import { schemeColor } from "../../utils/color-scheme";
import type { Theme } from "../../utils/theme";
import { ThemeScope } from "../../widgets/theme-scope";
import { cssColor, cssColorAt } from "../inputs/css";
import { IconGlyph } from "../inputs/icon-glyph";
import { textStyleCss } from "../layout/css";
import { ModalBarrier, surfaceAnimation } from "../overlays/modal-barrier";
import type { IconData } from "../../utils/icons";

/**
 * Fixed rather than taken from the theme, so light and dark pickers dim the page alike.
 */
const SCRIM = "rgba(0, 0, 0, 0.54)";

// Focus rings and hover layers of the buttons inside a picker dialog.
const PICKER_CSS = `
[data-ryvo-picker] button { font: inherit; color: inherit; background: none; border: none; cursor: pointer; padding: 0; }
[data-ryvo-picker] button:focus-visible, [data-ryvo-picker] [tabindex]:focus-visible { outline: 2px solid var(--ryvo-picker-focus); outline-offset: 1px; }
[data-ryvo-picker] input:focus { outline: 2px solid var(--ryvo-picker-focus); outline-offset: -2px; }
[data-ryvo-picker] button:not(:disabled):hover { background-color: var(--ryvo-picker-hover); }
[data-ryvo-picker] td[role=gridcell]:focus-visible > span { outline: 2px solid var(--ryvo-picker-focus); outline-offset: 2px; }
[data-ryvo-picker] button:disabled { cursor: default; }
`;

/**
 * Fits either slot, beside the headline or at the start of the actions; both draw it with
 * SwitchButton.
 */
export interface ModeSwitch {
  readonly icon: IconData | undefined;
  /**
   * Becomes the button's aria-label, its only accessible text, since just the icon is drawn.
   */
  readonly label: string;
  readonly onClick: () => void;
}

export interface PickerSurfaceProps {
  readonly theme: Theme;
  /** The dialog's test name, and its heading. */
  readonly name: string;
  /**
   * Also names the dialog for assistive technology, through aria-labelledby.
   */
  readonly helpText: string;
  /**
   * Null, and only null, drops the divider line. With a null headline and a mode switch the row
   * still appears, and its empty first box keeps the switch at the far end.
   */
  readonly headline: ReactNode;
  /** The entry-mode switch beside the headline, when the mode allows one. */
  readonly modeSwitch: ModeSwitch | undefined;
  /** The entry-mode switch at the start of the actions, as the time picker has it. */
  readonly leadingAction?: ModeSwitch | undefined;
  /**
   * Gets no padding from the frame, so the body brings its own.
   */
  readonly children: ReactNode;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  /**
   * Carries no value: the caller must already hold the picked one.
   */
  readonly onConfirm: () => void;
  /**
   * In pixels, as an upper limit: maxWidth lets the dialog shrink in a narrower space.
   */
  readonly width: number;
}

/** The Material 3 picker dialog: heading, headline, body and the Cancel and OK actions, on a scrim that cancels. */
export function PickerSurface(props: PickerSurfaceProps): ReactNode {
  const { theme } = props;
  const s = theme.colorScheme;
  // The Record part of the type admits the custom properties, which CSSProperties alone would
  // reject. Height is capped and overflow scrolls here, so a tall picker scrolls as a whole,
  // actions included.
  const surface: CSSProperties & Record<string, string | number | undefined> = {
    display: "flex",
    flexDirection: "column",
    width: props.width,
    maxWidth: "100%",
    maxHeight: "100%",
    overflow: "auto",
    boxSizing: "border-box",
    borderRadius: 28,
    backgroundColor: cssColor(schemeColor(s, "surfaceContainerHigh")),
    color: cssColor(s.onSurface),
    fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
    animation: surfaceAnimation("center"),
    pointerEvents: "auto",
    "--ryvo-picker-focus": cssColor(s.primary),
    "--ryvo-picker-hover": cssColorAt(s.onSurface, 0.08),
  };
  // The name must hold no spaces, because aria-labelledby reads a space as a separator between
  // ids, and must differ between dialogs shown together.
  const headingId = `ryvo-picker-${props.name}-heading`;
  return (
    <ThemeScope theme={theme}>
      <style>{PICKER_CSS}</style>
      <ModalBarrier scrim={SCRIM} placement="center" padding="24px 16px" onTap={props.onCancel}>
        <div role="dialog" aria-modal aria-labelledby={headingId} data-ryvo-dialog={props.name} data-ryvo-picker="" style={surface}>
          <div style={{ padding: "16px 12px 0 24px" }}>
            <div id={headingId} style={{ ...textStyleCss(theme.textTheme.labelLarge), color: cssColor(schemeColor(s, "onSurfaceVariant")), paddingTop: 8 }}>
              {props.helpText}
            </div>
            {(props.headline !== null || props.modeSwitch !== undefined) && (
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 56 }}>
              <div style={{ ...textStyleCss(theme.textTheme.headlineLarge), color: cssColor(s.onSurface) }}>{props.headline}</div>
              {props.modeSwitch !== undefined && <SwitchButton theme={theme} {...props.modeSwitch} />}
            </div>
            )}
          </div>
          {props.headline !== null && <div style={{ height: 1, backgroundColor: cssColor(schemeColor(s, "outlineVariant")) }} />}
          {props.children}
          <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, padding: "8px 12px 12px" }}>
            {props.leadingAction !== undefined && (
              <span style={{ marginInlineEnd: "auto" }}>
                <SwitchButton theme={theme} {...props.leadingAction} />
              </span>
            )}
            <ActionButton theme={theme} onClick={props.onCancel}>
              {props.cancelText}
            </ActionButton>
            <ActionButton theme={theme} onClick={props.onConfirm}>
              {props.confirmText}
            </ActionButton>
          </div>
        </div>
      </ModalBarrier>
    </ThemeScope>
  );
}

/**
 * Sets no inline background, because an inline one would override the hover colour from
 * PICKER_CSS. The explicit button type keeps a click from submitting an enclosing form.
 */
function ActionButton({ theme, onClick, children }: { theme: Theme; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ ...textStyleCss(theme.textTheme.labelLarge), minWidth: 64, height: 40, padding: "0 12px", borderRadius: 20, color: cssColor(theme.colorScheme.primary) }}
    >
      {children}
    </button>
  );
}

/**
 * As in ActionButton, the background is left to the stylesheet; a radius of half the 48 pixel side
 * makes the hover layer a circle.
 */
function SwitchButton({ theme, icon, label, onClick }: ModeSwitch & { theme: Theme }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: 48, height: 48, borderRadius: 24, display: "flex", alignItems: "center", justifyContent: "center", color: cssColor(schemeColor(theme.colorScheme, "onSurfaceVariant")) }}
    >
      <IconGlyph icon={icon} />
    </button>
  );
}
