/**
 * Colours that come from the server, checked before they reach a style: hex digits with or
 * without "#" (3, 4, 6 or 8 of them). Anything else is no colour, so the caller's default holds.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function serverColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = HEX.exec(value.trim());
  return match ? `#${match[1]}` : undefined;
}
