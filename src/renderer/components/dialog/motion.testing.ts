/**
 * happy-dom runs no CSS animations, so the kit's motion never reports its end by itself: tests end
 * the running enter/leave motions by sending the events a browser would.
 */
export function endMotions(): void {
  const moving = document.querySelectorAll<HTMLElement>('[class*="-leave"], [class*="-enter"], [class*="-appear"]');
  for (const element of moving) {
    element.dispatchEvent(new Event('animationend', { bubbles: false }));
    element.dispatchEvent(new Event('transitionend', { bubbles: false }));
  }
}
