/** Within this many pixels of the end a scrolling list asks for its next page. */
export const NEAR_END_PX = 40;

export function nearEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_END_PX;
}
