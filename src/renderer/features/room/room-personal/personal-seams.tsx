/** What the room core mounts of the personal rooms: the two seat areas and the PK sponsor panel. */
import { PersonalPKSponsorPanel as SponsorPanel } from './personal-pk-dialogs';
import { LittleNestLayout, PersonalRoomLayout as PersonalLayout } from './PersonalRoomLayout';

/** The seat area of a personal room. */
export function PersonalRoomLayout() {
  return <PersonalLayout />;
}

/** The seat area of a little-nest room. */
export function LittleNestSeatArea() {
  return <LittleNestLayout />;
}

/** Content of "pk-sponsor-dialog": random match, directed PK, history and rules. */
export function PersonalPKSponsorPanel() {
  return <SponsorPanel />;
}
