import { useState, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseBorderRadius } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { borderRadiusToCss } from "../utils/css/box";
import { cssBlendMode } from "../utils/css/blend";
import { colorToCss } from "../utils/css/colors";
import { boxFitToBackgroundSize, imageRepeatToCss } from "../utils/css/images";
import { parseEnum } from "../utils/enums";
import { parseBoxFit, parseImageRepeat, type BoxFit } from "../utils/images";
import { BLEND_MODES } from "../utils/paint";
import { useTheme } from "../widgets/theme-scope";
import { ErrorControl } from "./error-control";
import { imageAria } from "./a11y/aria";
import { constrainedControl, controlIdentity, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { assetUrl, base64DataUrl, decodeBase64, isSvgBytes, isSvgMarkup, svgMarkupUrl } from "./layout/image-source";
import { usePageArgs } from "./ryvo-store-mixin";

const OBJECT_FIT: Readonly<Record<BoxFit, CSSProperties["objectFit"]>> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  // With one size given, the other follows from the image's ratio (a box of
  // auto size on that side); with both, these are drawn as a background.
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};
interface Picture {
  readonly url: string;
  readonly svg: boolean;
  /** Base64 pictures keep the old one while a new one decodes. */
  readonly gapless: boolean;
}

/**
 * An image from Base64 bytes, inline SVG markup, an asset of the application
 * (served by the host) or a URL. SVG is shown as an image, so no script in it
 * runs. A raster image that fails to load shows the "error_content" child.
 */
export function ImageControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  debugPrint(`Image build: ${control.id}`);
  const theme = useTheme();
  const identity = controlIdentity(control);
  const { pageUri, assetsDir } = usePageArgs();
  const [failed, setFailed] = useState<string | undefined>(undefined);

  const src = control.attrString("src", "");
  const base64 = control.attrString("srcBase64", "");
  if (src === "" && base64 === "") {
    return <ErrorControl {...identity} message={'Image must have either "src" or "src_base64" specified.'} />;
  }
  let picture: Picture;
  if (base64 !== "") {
    try {
      const bytes = decodeBase64(base64);
      picture = { url: base64DataUrl(base64, bytes), svg: isSvgBytes(bytes), gapless: control.attrBool("gaplessPlayback", true) };
    } catch (error) {
      return <ErrorControl {...identity} message={`Error decoding base64: ${error instanceof Error ? error.message : String(error)}`} />;
    }
  } else if (isSvgMarkup(src)) {
    picture = { url: svgMarkupUrl(src), svg: true, gapless: false };
  } else {
    const asset = assetUrl(src, pageUri ?? "", assetsDir);
    // The suffix test is case-sensitive: "LOGO.SVG" is loaded as a raster image.
    picture = { url: asset.url, svg: asset.url.split(/[?#]/)[0].endsWith(".svg"), gapless: control.attrBool("gaplessPlayback", false) };
  }

  const width = control.attrDouble("width");
  const height = control.attrDouble("height");
  const fit = parseBoxFit(control, "fit") ?? (picture.svg ? "contain" : undefined);
  const repeat = parseImageRepeat(control, "repeat");
  const color = HexColor.fromString(theme, control.attrString("color"));
  const blend = parseEnum(control.attrString("colorBlendMode"), BLEND_MODES, undefined) ?? (picture.svg ? "srcIn" : undefined);
  const radius = parseBorderRadius(control, "borderRadius");
  const label = control.attrString("semanticsLabel");
  const box: CSSProperties = {
    display: "block",
    boxSizing: "border-box",
    width: width ?? (fit === "fitHeight" ? "auto" : undefined),
    height: height ?? (fit === "fitWidth" ? "auto" : undefined),
    maxWidth: "100%",
    ...(radius !== undefined ? { borderRadius: borderRadiusToCss(radius), overflow: "hidden" } : {}),
  };

  if (failed === picture.url) {
    const errorContent = renderNamedChild(props, "error_content");
    // The error content keeps the image's place but takes the size it needs:
    // squeezed into a small picture box, a text would break after every letter.
    if (errorContent !== undefined) {
      return constrainedControl(<div style={{ display: "grid", minWidth: width, minHeight: height }}>{errorContent}</div>, parent, control);
    }
    return constrainedControl(
      <div {...imageAria(label)} style={{ ...box, width: width ?? 24, height: height ?? 24, display: "grid", placeItems: "center", color: "#9e9e9e" }}>
        <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden>
          <path fill="currentColor" d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
        </svg>
      </div>,
      parent,
      control,
    );
  }

  // A tint, or a repeat, draws the picture as a background: masked by its own
  // alpha for the source-in family of tints, blended over it otherwise.
  const tinted = color !== undefined;
  const tiled = repeat !== "noRepeat" && !picture.svg;
  // In a box of both sizes, fitting one side may crop the other: only a background sizes by one side.
  const oneSide = (fit === "fitWidth" || fit === "fitHeight") && width !== undefined && height !== undefined;
  let element: ReactElement;
  const onError = (): void => setFailed(picture.url);
  if (tinted || tiled || oneSide) {
    const layer: CSSProperties = {
      ...box,
      width: width ?? "100%",
      height: height ?? "100%",
      minWidth: width === undefined ? 24 : undefined,
      minHeight: height === undefined ? 24 : undefined,
    };
    const size = fit === undefined ? "auto" : boxFitToBackgroundSize(fit);
    const position = "center";
    const url = `url(${JSON.stringify(picture.url)})`;
    // The picture's own alpha bounds a tint: the colour of the box's background
    // would otherwise fill the whole box around a contained picture.
    const mask = {
      maskImage: url,
      maskSize: size,
      maskRepeat: imageRepeatToCss(repeat),
      maskPosition: position,
      WebkitMaskImage: url,
      WebkitMaskSize: size,
      WebkitMaskRepeat: imageRepeatToCss(repeat),
      WebkitMaskPosition: position,
    };
    if (tinted && (blend === "srcIn" || blend === "srcATop" || blend === "srcOver" || blend === undefined)) {
      Object.assign(layer, { backgroundColor: colorToCss(color), ...mask });
    } else {
      Object.assign(layer, {
        backgroundImage: url,
        backgroundSize: size,
        backgroundRepeat: imageRepeatToCss(repeat),
        backgroundPosition: position,
        ...(tinted ? { backgroundColor: colorToCss(color), backgroundBlendMode: cssBlendMode(blend), ...mask } : {}),
      });
    }
    element = (
      <div {...imageAria(label)} style={layer}>
        {/* Loaded once more, hidden, to learn about failures. */}
        <img src={picture.url} alt="" hidden onError={onError} />
      </div>
    );
  } else {
    element = (
      <img
        key={picture.gapless ? "gapless" : picture.url}
        src={picture.url}
        alt={label ?? ""}
        draggable={false}
        onError={onError}
        // Without a fit a picture keeps its proportions, shrunk to the box when larger.
        style={{ ...box, objectFit: fit === undefined ? "scale-down" : OBJECT_FIT[fit], objectPosition: "center" }}
      />
    );
  }
  return constrainedControl(element, parent, control);
}
