// The search keys a list request sends: those a filter holds a value for.

/**
 * The keys of `filter` that are set (not undefined), with their values: in the order of
 * `keys`, or without them in the order the keys were first set in the filter.
 */
export function filterFields<F extends object, K extends keyof F = keyof F>(filter: F, keys?: readonly K[]): Partial<Pick<F, K>> {
  const fields: Partial<Pick<F, K>> = {}
  for (const key of keys ?? (Object.keys(filter) as K[])) {
    if (filter[key] !== undefined) fields[key] = filter[key]
  }
  return fields
}
