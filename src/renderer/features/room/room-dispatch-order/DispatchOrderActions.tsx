/** The dispatch-order actions of the action bar; they render nothing yet. */
export function DispatchOrderActions() {
  return null;
}
