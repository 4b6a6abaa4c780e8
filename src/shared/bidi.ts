/**
 * Bidirectional-text controls in server-given text. The embeddings and overrides (U+202A–U+202E)
 * and the isolates (U+2066–U+2069) can make a name read as something else ("正常‮gnp.exe‬" reads
 * "正常exe.png"); names lose them, and every server-given text is drawn isolated from its line.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without its bidi embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
