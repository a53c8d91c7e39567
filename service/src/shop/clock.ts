/** Times are whole Unix seconds, in the database and on the wire. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
