import type { CSSProperties, ReactNode } from "react";
import { parseBorderRadius } from "../utils/borders";
import { borderRadiusToCss } from "../utils/css/box";
import { gradientToCss } from "../utils/css/gradient";
import { parseEnum } from "../utils/enums";
import { parseGradient } from "../utils/gradient";
import { BLEND_MODES } from "../utils/paint";
import { useTheme } from "../widgets/theme-scope";
import { ErrorControl } from "./error-control";
import { constrainedControl, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { installDisplayStyles } from "./layout/scroll-styles";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

// Modes that keep the content and take only the shader's alpha: a CSS mask.
const MASK_MODES = new Set(["dstIn", "dstATop"]);

/**
 * Paints the content through a gradient. The modes that keep the content's
 * colors use the gradient as an alpha mask ("dstOut" inverted); the others
 * paint the gradient into the content's glyphs, the common use (gradient text
 * and icons).
 */
export function ShaderMaskControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  installDisplayStyles();
  const theme = useTheme();
  const identity = controlIdentity(control);
  const gradient = parseGradient(theme, control, "shader");
  if (gradient === undefined) return <ErrorControl {...identity} message="Shader property is not set." />;
  const blend = parseEnum(control.attrString("blendMode"), BLEND_MODES, "modulate");
  const radius = parseBorderRadius(control, "borderRadius");
  const image = gradientToCss(gradient);
  const child = namedChild(props.children, "content");
  let style: CSSProperties;
  let className: string | undefined;
  if (MASK_MODES.has(blend)) {
    style = { maskImage: image, maskSize: "100% 100%" };
  } else if (blend === "dstOut") {
    style = { maskImage: `${image}, linear-gradient(#000, #000)`, maskSize: "100% 100%", maskComposite: "exclude" };
  } else {
    style = { backgroundImage: image, backgroundSize: "100% 100%", backgroundClip: "text", WebkitBackgroundClip: "text" };
    className = "ryvo-shader-fill";
  }
  const element = (
    <div
      className={[className, bounds].filter(Boolean).join(" ") || undefined}
      style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)", ...style, ...(radius !== undefined ? { borderRadius: borderRadiusToCss(radius), overflow: "hidden" } : {}) }}
    >
      {child === undefined ? null : createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
  return constrainedControl(element, parent, control);
}
