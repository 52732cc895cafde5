import { EMPTY_WINDOW_MEDIA, type WindowMediaData } from "../models/app-state";

/** The desktop window of the application. */
export interface DesktopWindow {
  setWindowFrameless(): Promise<void>;
  setWindowSize(width: number, height: number): Promise<void>;
  setWindowTitle(title: string): Promise<void>;
  windowToFront(): Promise<void>;
  getWindowMediaData(): Promise<WindowMediaData>;
}

/** Where there is no window manager to talk to: every call does nothing and the media data is empty. */
export const noDesktopWindow: DesktopWindow = Object.freeze({
  setWindowFrameless: async () => {},
  setWindowSize: async () => {},
  setWindowTitle: async () => {},
  windowToFront: async () => {},
  getWindowMediaData: async () => EMPTY_WINDOW_MEDIA,
});
