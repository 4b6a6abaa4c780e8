/** A room id from server data: a whole number above 0, else 0 (which opens nothing). */
export function roomIdOf(value: unknown): number {
  const id = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
