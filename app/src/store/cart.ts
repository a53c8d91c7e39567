import type { CartGroup } from './state.ts'

/**
 * Carries the selection kept on the phone over to a fresh cart from the service.
 * With no previous snapshot every row starts unselected; otherwise a row takes the
 * `select` of the first previous row with the same id (5 and "5" are the same id)
 * and a row never seen before keeps what the reply gave it.
 */
/** Cart rows are plain JSON from the service; a JSON copy also sheds the store's reactive proxies. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function mergeCartSelection(previous: readonly CartGroup[], fresh: CartGroup[]): CartGroup[] {
  const merged: CartGroup[] = deepCopy(fresh)
  if (previous.length === 0) {
    for (const group of merged) for (const row of group.goods_list ?? []) row.select = false
    return merged
  }
  const previousRows = previous.flatMap((group) => group.goods_list ?? [])
  for (const group of merged) {
    for (const row of group.goods_list ?? []) {
      const match = previousRows.find((old) => String(old.id) === String(row.id))
      if (match) row.select = match.select
    }
  }
  return merged
}
