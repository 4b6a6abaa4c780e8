/** Characters that an address reader takes for a query, a fragment or an escape. */
const ADDRESS_SPECIAL = /[%#?]/g;

/** One path segment of a "userdata://" address, escaped so that the address leads back to its file. */
export function escapeAddressSegment(segment: string): string {
  return segment.replace(ADDRESS_SPECIAL, encodeURIComponent);
}
