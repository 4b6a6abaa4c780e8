export interface PersonalRoomEntryProps {
  /** The room template of the hall: the personal room or the little nest. */
  hall: number;
  name: string;
  icon: string;
  path: string;
}

/**
 * The sidebar entry that starts the user's own personal room. It shows only for a user who has
 * one, which the personal-room feature will tell; until then it shows nothing.
 */
export function PersonalRoomEntry(_props: PersonalRoomEntryProps) {
  return null;
}
