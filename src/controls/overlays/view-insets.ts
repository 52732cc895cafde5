import { useSelection } from "../ryvo-store-mixin";

export interface ViewInsets {
  /** What the on-screen keyboard covers at the bottom. */
  readonly keyboard: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

const same = (a: ViewInsets, b: ViewInsets) => a.keyboard === b.keyboard && a.safeTop === b.safeTop && a.safeBottom === b.safeBottom;

/** The page's keyboard height and safe-area insets, as the page-media watcher last reported them. */
export function useViewInsets(): ViewInsets {
  return useSelection(
    (reader) => {
      const media = reader.field("media");
      return { keyboard: media.viewInsets.bottom, safeTop: media.padding.top, safeBottom: media.padding.bottom };
    },
    same,
    "",
  );
}
