/**
 * A chat-bubble decoration's picture. Its address comes from the server, so only the decoration
 * resolver's own files (userdata://) and https addresses are drawn; anything else draws no bubble.
 */
import { DecorateResource } from '../../../../services/resources';

export function safeBubbleAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (!/^(userdata:\/\/|https:\/\/)/i.test(address)) return '';
  // The address goes into a CSS url("..."): characters that could end it are refused.
  return /["'()\\\s<>]/.test(address) ? '' : address;
}

/** The left (peer) or right (own) picture of a user's bubble decoration; empty without one. */
export function bubbleOf(decorates: unknown, side: 'left' | 'right'): string {
  if (!decorates || typeof decorates !== 'object') return '';
  try {
    const content = DecorateResource.bubble(decorates as never);
    if (!content || typeof content !== 'object') return '';
    return safeBubbleAddress((content as Record<string, unknown>)[side]);
  } catch {
    return '';
  }
}
