export type ExtensionSet = "none" | "commonmark" | "githubflavored" | "githubweb";

/** The dialect of "extensionSet", compared lower-cased; anything else is the parser's set without extensions. */
export function parseExtensionSet(text: string | undefined): ExtensionSet {
  const name = text?.toLowerCase();
  return name === "commonmark" || name === "githubflavored" || name === "githubweb" ? name : "none";
}
