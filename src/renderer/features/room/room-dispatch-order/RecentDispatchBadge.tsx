/** The draggable "最近派单" badge of the float layer: nothing until the dispatch-order feature is built. */
export function RecentDispatchBadge() {
  return null;
}
