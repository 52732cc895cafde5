import type { BoxFit, ImageRepeat } from "../images";

const BACKGROUND_SIZE: Readonly<Record<BoxFit, string>> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  scaleDown: "contain",
};

const REPEAT: Readonly<Record<ImageRepeat, string>> = { repeat: "repeat", repeatX: "repeat-x", repeatY: "repeat-y", noRepeat: "no-repeat" };

/** How an image drawn as a CSS background (or mask) is sized for the fit. */
export function boxFitToBackgroundSize(fit: BoxFit): string {
  return BACKGROUND_SIZE[fit];
}

export function imageRepeatToCss(repeat: ImageRepeat): string {
  return REPEAT[repeat];
}
