/** The room's image dictionary: backgrounds drawn for this client, by role. */
import roomBg from './room/room-bg.svg';
import roomBgPersonal from './room/room-bg-personal.svg';
import roomBgReception from './room/room-bg-reception.svg';
import roomBgRelation from './room/room-bg-relation.svg';
import roomBgTarot from './room/room-bg-tarot.svg';
import roomBgTeamFight from './room/room-bg-team-fight.svg';

export const roomAssets = {
  roomBg,
  roomBgTeamFight,
  roomBgTarot,
  roomBgPersonal,
  roomBgRelation,
  roomBgReception,
} as const;

export type RoomImageRole = keyof typeof roomAssets;
