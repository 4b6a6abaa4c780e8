/**
 * The wire between the mini-game SDK stand-in and the game service (the simulator's): one
 * WebSocket per loaded game, JSON text frames. The service keeps the round; every client draws
 * the snapshots it sends.
 */
export const SUD_GAME_SERVICE_PATH = '/sud-mgp/v1/game';

/** The game service's round states; the numbers are the SDK's game states. */
export enum SudRoundState {
  Idle = 0,
  Loading = 1,
  Playing = 2,
}

export interface SudPlayerWire {
  userId: string;
  /** The player's display name. */
  name: string;
  isIn: boolean;
  seatIndex: number;
  isReady: boolean;
  isPlaying: boolean;
  /** The player's roll of the running or last round, 0 before rolling. */
  roll: number;
}

/** Client to service. */
export type SudClientFrame =
  | { op: 'hello'; appId: string; roomId: string; userId: string; code: string; gameId: string }
  | { op: 'in'; isIn: boolean; seatIndex: number; teamId: number }
  | { op: 'ready'; isReady: boolean }
  | { op: 'playing'; isPlaying: boolean }
  | { op: 'captain'; userId: string }
  | { op: 'kick'; userId: string }
  | { op: 'start' }
  | { op: 'end' }
  | { op: 'roll' }
  | { op: 'hit'; keyword: string; text: string }
  | { op: 'code'; code: string };

export interface SudSnapshotWire {
  op: 'state';
  gameState: SudRoundState;
  captain: string;
  players: SudPlayerWire[];
  /** The word that chat messages can hit while a round runs, "" otherwise. */
  keyword: string;
  /** The last round's winner, "" when none. */
  winner: string;
  round: number;
}

/** One part of a public message: a fixed text (phrase 1) or a user (phrase 2). */
export type SudPublicPart =
  | { phrase: 1; text: Record<string, string>; defaultStr?: string }
  | { phrase: 2; user: { uid: string; name: string; color?: string } };

/** Service to client. */
export type SudServiceFrame =
  | { op: 'welcome' }
  | { op: 'error'; code: number; message: string }
  | SudSnapshotWire
  | { op: 'public'; msg: SudPublicPart[] }
  | { op: 'expire' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPlayer(value: unknown): SudPlayerWire | null {
  if (!isRecord(value) || typeof value.userId !== 'string' || !/^\d{1,20}$/.test(value.userId)) return null;
  const seatIndex = Number(value.seatIndex);
  const roll = Number(value.roll);
  return {
    userId: value.userId,
    name: typeof value.name === 'string' ? value.name.slice(0, 32) : '',
    isIn: value.isIn === true,
    seatIndex: Number.isInteger(seatIndex) ? seatIndex : -1,
    isReady: value.isReady === true,
    isPlaying: value.isPlaying === true,
    roll: Number.isInteger(roll) && roll >= 0 && roll <= 6 ? roll : 0,
  };
}

/** A frame the service sent, checked; null for anything else. */
export function readServiceFrame(text: unknown): SudServiceFrame | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.op) {
    case 'welcome':
    case 'expire':
      return { op: value.op };
    case 'error':
      return { op: 'error', code: Number(value.code) || 0, message: String(value.message ?? '') };
    case 'state': {
      const state = Number(value.gameState);
      if (state !== SudRoundState.Idle && state !== SudRoundState.Loading && state !== SudRoundState.Playing)
        return null;
      const players = Array.isArray(value.players) ? value.players.map(readPlayer) : [];
      return {
        op: 'state',
        gameState: state,
        captain: typeof value.captain === 'string' ? value.captain : '',
        players: players.filter((one): one is SudPlayerWire => one !== null),
        keyword: typeof value.keyword === 'string' ? value.keyword.slice(0, 32) : '',
        winner: typeof value.winner === 'string' ? value.winner : '',
        round: Number(value.round) || 0,
      };
    }
    case 'public': {
      if (!Array.isArray(value.msg)) return null;
      const parts: SudPublicPart[] = [];
      for (const part of value.msg) {
        if (!isRecord(part)) continue;
        if (part.phrase === 1 && isRecord(part.text)) {
          const text: Record<string, string> = {};
          for (const [key, one] of Object.entries(part.text)) if (typeof one === 'string') text[key] = one;
          parts.push({
            phrase: 1,
            text,
            ...(typeof part.defaultStr === 'string' ? { defaultStr: part.defaultStr } : {}),
          });
        } else if (part.phrase === 2 && isRecord(part.user)) {
          const user = part.user;
          parts.push({
            phrase: 2,
            user: {
              uid: String(user.uid ?? ''),
              name: String(user.name ?? ''),
              ...(typeof user.color === 'string' ? { color: user.color } : {}),
            },
          });
        }
      }
      return { op: 'public', msg: parts };
    }
    default:
      return null;
  }
}
