import type { DesktopWindow } from "../utils/desktop";

/**
 * The desktop window operations the page drives from its window attributes.
 * A browser page can set its title and ask the host for a size; the rest
 * belong to a native window manager and do nothing here.
 */
export interface WindowManager {
  setTitle(title: string): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setSize(width: number | undefined, height: number | undefined): Promise<void>;
  setMinimumSize(width: number | undefined, height: number | undefined): Promise<void>;
  setMaximumSize(width: number | undefined, height: number | undefined): Promise<void>;
  setPosition(top: number | undefined, left: number | undefined): Promise<void>;
  setOpacity(opacity: number): Promise<void>;
  setMinimizable(value: boolean): Promise<void>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  setMaximizable(value: boolean): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  isMaximized(): Promise<boolean>;
  setResizable(value: boolean): Promise<void>;
  setMovable(value: boolean): Promise<void>;
  setFullScreen(value: boolean): Promise<void>;
  setAlwaysOnTop(value: boolean): Promise<void>;
  setPreventClose(value: boolean): Promise<void>;
  setTitleBarHidden(hidden: boolean, buttonsHidden: boolean): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  center(): Promise<void>;
  setFrameless(): Promise<void>;
  setProgress(progress: number): Promise<void>;
  setSkipTaskbar(value: boolean): Promise<void>;
  close(): Promise<void>;
  destroy(): Promise<void>;
  startDragging(): Promise<void>;
}

const nothing = async (): Promise<void> => {};

/** The window manager of a browser page: the title is the document's, size requests go to the host. */
export function browserWindowManager(document: Document, desktop: DesktopWindow): WindowManager {
  return {
    async setTitle(title) {
      document.title = title;
      await desktop.setWindowTitle(title);
    },
    async setSize(width, height) {
      if (width !== undefined && height !== undefined) await desktop.setWindowSize(width, height);
    },
    setFrameless: () => desktop.setWindowFrameless(),
    focus: async () => window.focus(),
    isMaximized: async () => false,
    setBackgroundColor: nothing,
    setMinimumSize: nothing,
    setMaximumSize: nothing,
    setPosition: nothing,
    setOpacity: nothing,
    setMinimizable: nothing,
    minimize: nothing,
    restore: nothing,
    setMaximizable: nothing,
    maximize: nothing,
    unmaximize: nothing,
    setResizable: nothing,
    setMovable: nothing,
    setFullScreen: nothing,
    setAlwaysOnTop: nothing,
    setPreventClose: nothing,
    setTitleBarHidden: nothing,
    show: nothing,
    hide: nothing,
    blur: nothing,
    center: nothing,
    setProgress: nothing,
    setSkipTaskbar: nothing,
    close: nothing,
    destroy: nothing,
    startDragging: nothing,
  };
}
