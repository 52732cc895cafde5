import { parseTargetPlatform, type TargetPlatform } from "../utils/platform";
import { PAGE_ID } from "./app-state";
import type { StateReader } from "./state-reader";

/** The page's target platform, from its "platform" attribute; android when it names none. */
export function pagePlatformFromStore(reader: StateReader): TargetPlatform {
  return parseTargetPlatform(reader.control(PAGE_ID)?.attrString("platform"));
}
