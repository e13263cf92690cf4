/** A run of a list's items from `start` on: what one block of rows draws. */
export interface Block<T> {
  start: number
  items: readonly T[]
}

/**
 * The list in blocks of `size`. A block whose items are the same as in `previous` is that
 * very block again, so a page appended at the end redraws only the last block.
 */
export function stableBlocks<T>(
  items: readonly T[],
  size: number,
  previous: readonly Block<T>[] = [],
): Block<T>[] {
  const blocks: Block<T>[] = []
  for (let start = 0; start < items.length; start += size) {
    const slice = items.slice(start, start + size)
    const before = previous[blocks.length]
    const same =
      before?.start === start &&
      before.items.length === slice.length &&
      before.items.every((item, i) => item === slice[i])
    blocks.push(same ? before : { start, items: slice })
  }
  return blocks
}
