import { Control } from "./control";
import { ControlMap } from "./control-map";

export type Brightness = "light" | "dark";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

export function sameSize(prev: Size, next: Size): boolean {
  return prev === next || (prev.width === next.width && prev.height === next.height);
}

/** Width breakpoints of responsive layouts; the same in every state. */
export const SIZE_BREAKPOINTS: Readonly<Record<string, number>> = Object.freeze({
  xs: 0,
  sm: 576,
  md: 768,
  lg: 992,
  xl: 1200,
  xxl: 1400,
});

/** Padding on the four sides, in logical pixels. */
export class PaddingData {
  static readonly zero = new PaddingData(0, 0, 0, 0);

  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  equals(other: PaddingData): boolean {
    return this.top === other.top && this.right === other.right && this.bottom === other.bottom && this.left === other.left;
  }

  toJson(): { top: number; right: number; bottom: number; left: number } {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
  }
}

/** Safe-area padding, view padding and view insets of the page. */
export class PageMediaData {
  static readonly zero = new PageMediaData(PaddingData.zero, PaddingData.zero, PaddingData.zero);

  constructor(
    readonly padding: PaddingData,
    readonly viewPadding: PaddingData,
    readonly viewInsets: PaddingData,
  ) {}

  equals(other: PageMediaData): boolean {
    return this.padding.equals(other.padding) && this.viewPadding.equals(other.viewPadding) && this.viewInsets.equals(other.viewInsets);
  }

  toJson(): { padding: ReturnType<PaddingData["toJson"]>; view_padding: ReturnType<PaddingData["toJson"]>; view_insets: ReturnType<PaddingData["toJson"]> } {
    return { padding: this.padding.toJson(), view_padding: this.viewPadding.toJson(), view_insets: this.viewInsets.toJson() };
  }
}

/** State of the application window; every field absent where there is no desktop window. */
export interface WindowMediaData {
  readonly isMaximized?: boolean;
  readonly isMinimized?: boolean;
  readonly isFullScreen?: boolean;
  readonly isFocused?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly top?: number;
  readonly left?: number;
}

export const EMPTY_WINDOW_MEDIA: WindowMediaData = Object.freeze({});

export const PAGE_ID = "page";

export interface AppStateFields {
  /** Address of the UI server as given to the app frame. */
  readonly pageUri: string | undefined;
  readonly assetsDir: string;
  readonly route: string;
  /** A route that arrived while the session was not ready; sent after registration. */
  readonly deepLinkingRoute: string;
  readonly sessionId: string;
  readonly isLoading: boolean;
  /** True once the first page size has been reported. */
  readonly isRegistered: boolean;
  /** Delay before the next reconnection attempt; 0 when none is pending. */
  readonly reconnectDelayMs: number;
  /** Shown instead of the page; "" when none. */
  readonly error: string;
  readonly size: Size;
  readonly displayBrightness: Brightness;
  readonly media: PageMediaData;
  readonly controls: ControlMap;
}

export type AppStateField = keyof AppStateFields;

const NO_CHANGES: Partial<AppStateFields> = {};

/** The store's whole state. Immutable: `copyWith` makes the next one. */
export class AppState implements AppStateFields {
  readonly pageUri: string | undefined;
  readonly assetsDir: string;
  readonly route: string;
  readonly deepLinkingRoute: string;
  readonly sessionId: string;
  readonly isLoading: boolean;
  readonly isRegistered: boolean;
  readonly reconnectDelayMs: number;
  readonly error: string;
  readonly size: Size;
  readonly sizeBreakpoints: Readonly<Record<string, number>> = SIZE_BREAKPOINTS;
  readonly displayBrightness: Brightness;
  readonly media: PageMediaData;
  readonly controls: ControlMap;

  // `changes` over `fields`, without the spread of a whole state per update; `controls`, when given, over both.
  private constructor(fields: AppStateFields, changes: Partial<AppStateFields> = NO_CHANGES, controls?: ControlMap) {
    this.pageUri = changes.pageUri ?? fields.pageUri;
    this.assetsDir = changes.assetsDir ?? fields.assetsDir;
    this.route = changes.route ?? fields.route;
    this.deepLinkingRoute = changes.deepLinkingRoute ?? fields.deepLinkingRoute;
    this.sessionId = changes.sessionId ?? fields.sessionId;
    this.isLoading = changes.isLoading ?? fields.isLoading;
    this.isRegistered = changes.isRegistered ?? fields.isRegistered;
    this.reconnectDelayMs = changes.reconnectDelayMs ?? fields.reconnectDelayMs;
    this.error = changes.error ?? fields.error;
    this.size = changes.size ?? fields.size;
    this.displayBrightness = changes.displayBrightness ?? fields.displayBrightness;
    this.media = changes.media ?? fields.media;
    this.controls = controls ?? changes.controls ?? fields.controls;
  }

  static readonly initial: AppState = new AppState({
    pageUri: undefined,
    assetsDir: "",
    route: "",
    deepLinkingRoute: "",
    sessionId: "",
    isLoading: true,
    isRegistered: false,
    reconnectDelayMs: 0,
    error: "",
    size: ZERO_SIZE,
    displayBrightness: "light",
    media: PageMediaData.zero,
    controls: ControlMap.from([new Control({ id: PAGE_ID, pid: "", type: "page", name: "" })]),
  });

  /** A field not given, or given as undefined, keeps its value; this state itself when nothing changes. */
  copyWith(changes: Partial<AppStateFields>): AppState {
    for (const key in changes) {
      const value = changes[key as AppStateField];
      if (value !== undefined && value !== this[key as AppStateField]) return new AppState(this, changes);
    }
    return this;
  }

  /** This state with another control map; `copyWith` for the one field every tree action changes. */
  withControls(controls: ControlMap): AppState {
    return controls === this.controls ? this : new AppState(this, NO_CHANGES, controls);
  }

  /** The page control, when the tree has one. */
  get page(): Control | undefined {
    return this.controls.get(PAGE_ID);
  }

  /** Value equality over `isLoading`, `error`, `sessionId` and `controls` only. */
  equals(other: AppState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.error === other.error &&
      this.sessionId === other.sessionId &&
      this.controls.equals(other.controls)
    );
  }
}
