/** Typed text as the client sends it: without surrounding white space (full-width spaces included). */
export function normalizeText(text: string): string {
  return text.trim();
}
