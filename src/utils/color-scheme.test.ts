/*
 * Checks that the literal role colors kept for the default seed match a freshly generated scheme,
 * in both brightnesses.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SEED, colorSchemeFromSeed, generatedColorScheme } from "./color-scheme";
import { materialPrimarySwatches } from "./material-colors";

describe("colorSchemeFromSeed", () => {
  it.each(["light", "dark"] as const)("gives the written-out %s scheme of the default seed exactly as the generator makes it", (brightness) => {
    expect(DEFAULT_SEED).toBe(materialPrimarySwatches().get("blue")!.value);
    const scheme = colorSchemeFromSeed(DEFAULT_SEED, brightness);
    // Comparing entry arrays also checks the order of the roles, which toEqual on two objects
    // would ignore.
    expect(Object.entries(scheme)).toEqual(Object.entries(generatedColorScheme(DEFAULT_SEED, brightness)));
    // toBe demands the same object, since the scheme is built once per brightness and then reused.
    expect(colorSchemeFromSeed(DEFAULT_SEED, brightness)).toBe(scheme);
  });
});
