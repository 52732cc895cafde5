import type { Control } from "../../models/control";

type Aria = Readonly<Record<string, string | number | boolean | undefined>>;

/** A picture with a meaning is an image named by its label; one without is hidden from screen readers. */
export function imageAria(label: string | undefined): Aria {
  return label !== undefined && label !== "" ? { role: "img", "aria-label": label } : { "aria-hidden": true };
}

/**
 * A progress indicator named by its semantics label, else by its tooltip,
 * else by what it shows: a share done, or that something is loading.
 */
export function progressAria(control: Control, value: number | undefined): Aria {
  const label = nonEmpty(control.attrString("semanticsLabel")) ?? nonEmpty(control.attrString("tooltip")) ?? (value === undefined ? "Loading" : "Progress");
  return {
    role: "progressbar",
    "aria-label": label,
    ...(value === undefined ? { "aria-busy": true } : { "aria-valuemin": 0, "aria-valuemax": 1, "aria-valuenow": value }),
  };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === "" ? undefined : text;
}
