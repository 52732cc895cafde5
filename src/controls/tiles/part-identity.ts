import type { Control } from "../../models/control";
import { testKeyOf } from "../../widgets/control-identity";

/**
 * The identity attributes of a table's column, row or cell: parts that the
 * table draws itself, not through the factory, marked as the factory marks a
 * control so that tests and people find them ("key" of "test:…" included).
 */
export function partIdentity(control: Control): { readonly "data-ryvo-id": string; readonly "data-ryvo-key"?: string } {
  const testKey = testKeyOf(control);
  return testKey !== undefined ? { "data-ryvo-id": control.id, "data-ryvo-key": testKey } : { "data-ryvo-id": control.id };
}
