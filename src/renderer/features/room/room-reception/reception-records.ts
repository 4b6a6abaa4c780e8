/** The reception topic as the server sends it (refresh answer, 9047 payload, god list), checked where it enters. */
import { readUserId, type UserId } from '../../../../shared/user-id';
import { ReceptionPhase } from '../atom/reception';

/**
 * Turns untyped server values into records the components can use without further checks. A topic
 * is rejected as a whole only when it is no object or has an unknown phase; smaller defects become
 * empty text, null or a left-out god. The readers look for camel-case keys, so snake-case bodies
 * must be converted before they get here.
 */
export interface ReceptionDemand {
  content: string;
  desc: string;
}

export interface ReceptionPerson {
  avatar: string;
  name: string;
  /** 1 male, else female. */
  gender: number;
}

export interface ReceptionCeremonyGod extends ReceptionPerson {
  godId: UserId;
}

export interface ReceptionInfo {
  status: ReceptionPhase;
  demand: ReceptionDemand | null;
  user: ReceptionPerson | null;
  gods: ReceptionCeremonyGod[];
}

export interface ReceptionGod {
  godId: UserId;
  godAvatar: string;
  gameName: string;
}

/**
 * Arrays are objects to typeof as well, so they are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Only absolute http or https addresses pass; anything else becomes empty text, which the views
 * replace with a placeholder.
 */
const imageUrl = (value: unknown) => (/^https?:\/\//i.test(text(value)) ? text(value) : '');
/**
 * Missing or unknown values count as 2, so a frame can always be chosen.
 */
const gender = (value: unknown) => (Number(value) === 1 ? 1 : 2);

/** The topic of a refresh answer or a 9047 payload; undefined when its phase is none of the four. */
export function readReceptionInfo(value: unknown): ReceptionInfo | undefined {
  if (!isRecord(value)) return undefined;
  const status = Number(value.status);
  // A missing or non-numeric status is NaN by now and matches no phase.
  if (!Object.values(ReceptionPhase).includes(status)) return undefined;
  const demand = isRecord(value.demandInfo)
    ? { content: text(value.demandInfo.content), desc: text(value.demandInfo.desc) }
    : null;
  // The empty object lets the reads below go on without a ceremony, giving a null user and no
  // gods.
  const ceremony = isRecord(value.ceremonyInfo) ? value.ceremonyInfo : {};
  const user = isRecord(ceremony.user)
    ? {
        avatar: imageUrl(ceremony.user.userAvatar),
        name: text(ceremony.user.userName),
        gender: gender(ceremony.user.gender),
      }
    : null;
  const gods = (Array.isArray(ceremony.gods) ? ceremony.gods : []).flatMap((god): ReceptionCeremonyGod[] => {
    if (!isRecord(god)) return [];
    const godId = readUserId(god.godId);
    // A god without a readable id could not be matched to a seat, so it is dropped while the
    // others stay.
    if (godId === undefined) return [];
    return [{ godId, avatar: imageUrl(god.godAvatar), name: text(god.godName), gender: gender(god.gender) }];
  });
  return { status, demand, user, gods };
}

/**
 * A malformed answer gives an empty list, the same as a room without gods.
 */
export function readGodList(value: unknown): ReceptionGod[] {
  const list = isRecord(value) && Array.isArray(value.list) ? value.list : [];
  return list.flatMap((entry): ReceptionGod[] => {
    if (!isRecord(entry)) return [];
    const godId = readUserId(entry.godId);
    if (godId === undefined) return [];
    return [{ godId, godAvatar: imageUrl(entry.godAvatar), gameName: text(entry.gameName) }];
  });
}
