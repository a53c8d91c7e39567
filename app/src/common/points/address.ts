/**
 * The street of an address. Both address books write the same records, in two ways: the
 * main book keeps the region text in `detail` and the street in `house_number`, the module
 * book the street in `detail` and no `house_number`. Module pages show and edit the street.
 */
export function streetOf(address: { detail: string; house_number?: string }): string {
  return address.house_number ? address.house_number : address.detail
}
