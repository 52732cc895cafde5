/*
 * Draws a round control from its attributes: two colors that fall back to the theme's scheme, a
 * diameter worked out from three radius attributes, and a child named "content" between two
 * images. Both pictures are CSS backgrounds, which report no load failure, so each URL also goes
 * to a hidden img. Its error handler adds the URL to a set in state, and the render that follows
 * leaves that background out, so what lies under it shows.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { getTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { textBlockCss } from "./layout/css";

/**
 * In pixels, used when no radius attribute is set: the circle is then 40 pixels wide.
 */
const DEFAULT_RADIUS = 20;

/**
 * A circle filled with the background color, showing the background image,
 * then the content (in the foreground color), then the foreground image on
 * top. Image URLs are loaded as given.
 */
export function CircleAvatarControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  debugPrint(`CircleAvatar build: ${control.id}`);
  const theme = useTheme();
  // Holds failed URLs rather than one flag, so a new URL gets its own try, while a failed one
  // stays out as long as the component is mounted.
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());
  const radius = control.attrDouble("radius");
  const minRadius = control.attrDouble("minRadius");
  // With "maxRadius" 50 and "minRadius" 10 the circle is 100 pixels wide, shrinks with its parent,
  // and stops at 20. A set "radius" makes both of these irrelevant.
  const maxRadius = control.attrDouble("maxRadius");
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(theme.colorScheme, "primaryContainer");
  const fg = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(theme.colorScheme, "onPrimaryContainer");
  const foreground = control.attrString("foregroundImageUrl");
  const background = control.attrString("backgroundImageUrl");
  const content = props.children.find((c) => c.name === "content");

  // Without "radius" the circle grows to "maxRadius" where there is room, never below "minRadius".
  const size: CSSProperties =
    radius !== undefined
      ? { width: radius * 2, height: radius * 2 }
      : maxRadius !== undefined
        ? { width: maxRadius * 2, maxWidth: "100%", aspectRatio: "1", minWidth: (minRadius ?? 0) * 2, minHeight: (minRadius ?? 0) * 2 }
        : { width: (minRadius ?? DEFAULT_RADIUS) * 2, height: (minRadius ?? DEFAULT_RADIUS) * 2 };
  // JSON.stringify quotes the URL and escapes quotes in it, so a parenthesis or quote cannot end
  // the CSS url() early.
  const image = (url: string | undefined): string | undefined =>
    url === undefined || url === "" || broken.has(url) ? undefined : `url(${JSON.stringify(url)})`;
  // The handler copies the set because React skips a state update that returns the same object.
  const watch = (url: string | undefined): ReactNode =>
    url === undefined || url === "" ? null : (
      <img key={url} src={url} alt="" hidden onError={() => setBroken((prev) => new Set(prev).add(url))} />
    );
  const element = (
    <div
      style={{
        ...size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        backgroundColor: colorToCss(bg),
        backgroundImage: image(background),
        backgroundSize: "cover",
        backgroundPosition: "center",
        ...textBlockCss(getTextStyle(theme, "titleMedium")),
        color: colorToCss(fg),
        position: "relative",
      }}
    >
      {content === undefined ? null : createControl(control, content.id, isControlDisabled(props))}
      {image(foreground) !== undefined && (
        <span aria-hidden style={{ position: "absolute", inset: 0, backgroundImage: image(foreground), backgroundSize: "cover", backgroundPosition: "center" }} />
      )}
      {watch(foreground)}
      {watch(background)}
    </div>
  );
  return constrainedControl(element, parent, control);
}
