import type { StateReader } from "./state-reader";

/** What controls need to resolve relative asset and network addresses. */
export class PageArgsModel {
  constructor(
    readonly pageUri: string | undefined,
    readonly assetsDir: string,
  ) {}

  static fromStore(reader: StateReader): PageArgsModel {
    return new PageArgsModel(reader.field("pageUri"), reader.field("assetsDir"));
  }

  equals(other: PageArgsModel): boolean {
    return this.pageUri === other.pageUri && this.assetsDir === other.assetsDir;
  }
}
