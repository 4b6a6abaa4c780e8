/*
 * Chooses what fills the seat part of the room column, in two steps. The template first gives a
 * seat area; the play mode then replaces it with a view of its own, wraps it, or leaves it as it
 * is. No state is held here: both choices follow from the props on each render.
 */
import { RoomModelType, RoomTemplate } from '../enums';
import { DuoModeView } from '../duo/duo-seams';
import { HatFightView } from '../hat-fight/HatFightView';
import { LinkPKView } from '../link-pk/link-pk-seams';
import { PartnerModeView } from '../partner/partner-seams';
import { RelationSeatArea } from '../relation/RelationSeatArea';
import { BattleView } from '../room-battle/BattleView';
import { RoomHangView } from '../room-hang/room-hang-seams';
import { LittleNestSeatArea, PersonalRoomLayout } from '../room-personal/personal-seams';
import { ReceptionSeatArea } from '../room-reception/reception-seams';
import { SevenSeatArea } from '../room-seat/SevenSeatArea';
import { StandardSeatGrid } from '../room-seat/StandardSeatGrid';
import { TarotModeView } from '../room-tarot/tarot-seams';
import { TeamFightView } from '../room-team-fight/TeamFightView';
import { ThemeRadioSeatArea } from '../room-theme-radio/theme-radio-seams';

export interface RoomModeViewProps {
  roomId: number;
  template?: number;
  mode?: number;
}

/**
 * Maps a template to its seat area. A missing or unlisted template gets the standard grid, so a
 * room never stays without seats for that reason.
 */
export function RoomTemplateSeatArea({ roomId, template }: { roomId: number; template?: number }) {
  switch (template) {
    case RoomTemplate.Relation:
      return <RelationSeatArea />;
    case RoomTemplate.Personal:
      return <PersonalRoomLayout />;
    case RoomTemplate.LittleNest:
      return <LittleNestSeatArea />;
    case RoomTemplate.SevenSeat:
      return <SevenSeatArea />;
    case RoomTemplate.RadioTheme:
      return <ThemeRadioSeatArea />;
    case RoomTemplate.Reception:
      return <ReceptionSeatArea roomId={roomId} />;
    default:
      return <StandardSeatGrid roomId={roomId} />;
  }
}

/** The play mode's view; modes without one show the template's seat area. */
export function RoomModeView({ roomId, template, mode }: RoomModeViewProps) {
  // This only creates the element; the seat area mounts when a branch below returns it. Team fight
  // or battle therefore never run its hooks.
  const seats = <RoomTemplateSeatArea roomId={roomId} template={template} />;
  switch (mode) {
    case RoomModelType.TeamFight:
      return <TeamFightView />;
    case RoomModelType.HatFight:
      // Hat fight and tarot take the seats as children, so the template's area stays in use inside
      // the mode's view.
      return <HatFightView>{seats}</HatFightView>;
    case RoomModelType.Tarot:
      return <TarotModeView>{seats}</TarotModeView>;
    case RoomModelType.Battle:
      return <BattleView />;
    case RoomModelType.PersonalLinkPK:
      return <LinkPKView />;
    case RoomModelType.Partner:
      return <PartnerModeView roomId={roomId} />;
    case RoomModelType.Duo:
      return <DuoModeView roomId={roomId} />;
    case RoomModelType.RoomHang:
      return <RoomHangView roomId={roomId} />;
    // Reached for a missing mode as well as for big fight, whose extra view `RoomMainView` draws
    // beside these seats.
    default:
      return seats;
  }
}
