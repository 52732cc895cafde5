/*
 * Takes a snapshot of four state fields plus the dispatch function through a `StateReader`, so the
 * store learns which fields the result depends on. `fromStore` builds the snapshot, and `equals`
 * then decides whether a recomputed one counts as a change.
 */
import { sameSize, type Brightness, type PageMediaData, type Size } from "./app-state";
import type { Dispatch, StateReader } from "./state-reader";

/** What the page-media watcher needs. `media` is carried but not compared: a media change alone rebuilds nothing. */
export class PageMediaViewModel {
  constructor(
    readonly isRegistered: boolean,
    readonly size: Size,
    readonly displayBrightness: Brightness,
    readonly media: PageMediaData,
    readonly dispatch: Dispatch,
  ) {}

  static fromStore(reader: StateReader): PageMediaViewModel {
    return new PageMediaViewModel(
      reader.field("isRegistered"),
      reader.field("size"),
      reader.field("displayBrightness"),
      reader.field("media"),
      reader.dispatch,
    );
  }

  /**
   * `dispatch` is not compared either, so a new dispatch function alone leaves two models equal.
   */
  equals(other: PageMediaViewModel): boolean {
    return this.isRegistered === other.isRegistered && sameSize(this.size, other.size) && this.displayBrightness === other.displayBrightness;
  }
}
