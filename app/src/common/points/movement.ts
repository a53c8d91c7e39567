/** A points movement as its row shows the amount: "+ 10" for a gain (`pm` 1), "- 10" for anything else. */
export function movementAmount(row: { pm: number | string; number: number | string }): string {
  return `${Number(row.pm) === 1 ? '+' : '-'} ${row.number}`
}
