/** Which background the room column shows: style and image, each by the first present value. */
import { roomAssets, type RoomImageRole } from '../../../assets/room-assets';
import { BackgroundMediaType, RoomModelType, RoomTemplate } from '../enums';

export type BackgroundStyle = 'team-fight' | 'tarot' | 'relation' | 'room-new-reception' | 'remote';

interface Entry {
  image?: string;
  style?: BackgroundStyle;
}

/**
 * A mode not listed here has no background of its own and leaves the choice to the later sources.
 */
const byMode: Partial<Record<number, { role: RoomImageRole; style: BackgroundStyle }>> = {
  [RoomModelType.TeamFight]: { role: 'roomBgTeamFight', style: 'team-fight' },
  [RoomModelType.Tarot]: { role: 'roomBgTarot', style: 'tarot' },
};

/**
 * Personal and LittleNest share one picture and set no style, so the result's style stays
 * undefined for them.
 */
const byTemplate: Partial<Record<number, { role: RoomImageRole; style?: BackgroundStyle }>> = {
  [RoomTemplate.Personal]: { role: 'roomBgPersonal' },
  [RoomTemplate.LittleNest]: { role: 'roomBgPersonal' },
  [RoomTemplate.Relation]: { role: 'roomBgRelation', style: 'relation' },
  [RoomTemplate.Reception]: { role: 'roomBgReception', style: 'room-new-reception' },
};

export interface BackgroundInput {
  modelType?: number;
  template?: number;
  nBg?: string;
  nBgType?: number;
}

/**
 * Builds the candidates in order of precedence and takes the first present image and the first
 * present style. Tarot mode with the Reception template gives the tarot picture and style, as the
 * mode stands first.
 */
export function pickBackground(input: BackgroundInput): { image: string; style?: BackgroundStyle } {
  const mode = input.modelType === undefined ? undefined : byMode[input.modelType];
  const template = input.template === undefined ? undefined : byTemplate[input.template];
  const remoteType = input.nBgType;
  // A missing address becomes an empty string, which counts as present: the remote entry still
  // wins over the template.
  const remote: Entry | undefined =
    remoteType === BackgroundMediaType.StaticImage || remoteType === BackgroundMediaType.AnimatedImage
      ? { image: input.nBg ?? '', style: 'remote' }
      : undefined;
  const order: Entry[] = [
    mode ? { image: roomAssets[mode.role], style: mode.style } : {},
    remote ?? {},
    template ? { image: roomAssets[template.role], style: template.style } : {},
    { image: roomAssets.roomBg },
  ];
  // The assertions hold because the last entry has the default picture, so the search finds one
  // for every input.
  const image = order.find((entry) => entry.image !== undefined)!.image!;
  const style = order.find((entry) => entry.style !== undefined)?.style;
  return { image, style };
}
