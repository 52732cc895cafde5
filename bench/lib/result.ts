/** One benchmark's figures: a value measured against a baseline run in the same process or browser. */
export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly baseline: number;
  readonly baselineUnit: string;
  /** value / baseline. */
  readonly ratio: number;
  /** The goal in words and whether this run met it; absent where the benchmark has none. */
  readonly goal?: { readonly text: string; readonly met: boolean };
  /** Further figures the benchmark reports (counts, heap, first start...). */
  readonly details?: Readonly<Record<string, number | string>>;
}

/** A benchmark that could not run here, and why (the piece that is missing). */
export interface BenchSkip {
  readonly name: string;
  readonly skipped: string;
}

/** A benchmark that ran and threw. */
export interface BenchFailure {
  readonly name: string;
  readonly failed: string;
}

export type BenchOutcome = BenchResult | BenchSkip | BenchFailure;

export function result(
  fields: Omit<BenchResult, "ratio" | "goal" | "baselineUnit"> & {
    readonly baselineUnit?: string;
    readonly goal?: { readonly text: string; readonly met: (ratio: number, value: number) => boolean };
  },
): BenchResult {
  // A zero baseline (no slow frames at all) makes any slow frame infinitely worse, and none equal.
  const ratio = fields.baseline === 0 ? (fields.value === 0 ? 1 : Infinity) : fields.value / fields.baseline;
  const { goal, ...rest } = fields;
  return {
    ...rest,
    baselineUnit: fields.baselineUnit ?? fields.unit,
    ratio,
    ...(goal === undefined ? {} : { goal: { text: goal.text, met: goal.met(ratio, fields.value) } }),
  };
}

/** Three significant digits, no exponent for everyday magnitudes. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e15) return String(value);
  const digits = Math.max(0, 2 - Math.floor(Math.log10(Math.abs(value))));
  return value.toFixed(Math.min(digits, 6));
}

/** `<name>: <value> <unit> (baseline <value> <unit>, ratio <value/baseline>)` */
export function formatResult(r: BenchResult): string {
  return `${r.name}: ${formatNumber(r.value)} ${r.unit} (baseline ${formatNumber(r.baseline)} ${r.baselineUnit}, ratio ${formatNumber(r.ratio)})`;
}

/** The lines that follow a result: its goal and further figures, indented. */
export function formatDetails(r: BenchResult): string[] {
  const lines: string[] = [];
  if (r.goal !== undefined) lines.push(`  goal ${r.goal.text}: ${r.goal.met ? "met" : "NOT met"}`);
  for (const [key, value] of Object.entries(r.details ?? {})) {
    lines.push(`  ${key}: ${typeof value === "number" ? formatNumber(value) : value}`);
  }
  return lines;
}

export function formatSkip(s: BenchSkip): string {
  return `${s.name}: skipped: ${s.skipped}`;
}
