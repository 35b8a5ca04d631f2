// The key of a list row: a running number the row gets the first time it is asked for, kept
// with the row itself. A record's own fields (an id, a serial, a name) need not be unique, or
// present at all, so no field of the record makes its key: two rows are two keys, each with its
// own height and its own state, whatever they hold.

const keys = new WeakMap<object, number>()
let last = 0

/** The row's own key; the same row always gives the same key, another row another key. */
export function rowKey(row: object): number {
  let key = keys.get(row)
  if (key === undefined) {
    key = ++last
    keys.set(row, key)
  }
  return key
}

/** `copy` takes the place of `row` in its list (the row drawn anew): it keeps the row's key. */
export function keepRowKey(row: object, copy: object): void {
  keys.set(copy, rowKey(row))
}
