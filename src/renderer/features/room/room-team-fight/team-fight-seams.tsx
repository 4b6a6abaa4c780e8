/** The mode view of the team fight; it renders nothing yet. */
export function TeamFightView() {
  return null;
}
