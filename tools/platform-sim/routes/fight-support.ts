/** What the in-room and room-against-room fight engines share: request reading, timers, modes, pushes. */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail } from '../http/envelope';
import type { SimRequest } from '../http/request';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { roomPushes } from './room-pushes';
import { absolute, ROOM_MODE_CHANGE } from './rooms';

export const FIGHT_REFUSED = 703001;
export const FIGHT_NOT_FOUND = 703002;
export const NO_MODE = -1;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export function bodyOf(req: SimRequest): Record<string, unknown> {
  const body = req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? req.json : {};
  return { ...req.params, ...(body as Record<string, unknown>) };
}

export interface FightSupport {
  /** The signed-in user of a gateway request. */
  userOf(req: SimRequest): SimUser | undefined;
  /** Runs a signed-in user's request; answers the session failure without a user. */
  signed(run: (user: SimUser, input: Record<string, unknown>) => Answer): (req: SimRequest) => Answer;
  /** The user sits on the room's host seat, or owns the room. */
  isHost(roomId: number, user: SimUser): boolean;
  push(roomId: number, subType: number, message: unknown): void;
  setMode(roomId: number, modelType: number): void;
  modeOf(roomId: number): number;
  absolute(url: string): string;
  /** Runs once after the seconds; stopped with the simulator or its reset. Answers a cancel. */
  later(seconds: number, run: () => void): () => void;
  /** A control route: a text result is a 400 error, an object the ok answer's fields. */
  control(path: string, run: (input: Record<string, unknown>) => unknown): void;
  seatsOf(room: SimRoom): Array<{ type?: number; guest?: number }>;
}

export function fightSupport(context: SimContext): FightSupport {
  const { state } = context;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const stop = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  state.onReset(stop);
  context.onStop(stop);
  const seatsOf = (room: SimRoom) =>
    Array.isArray(room.extra.seats) ? (room.extra.seats as Array<{ type?: number; guest?: number }>) : [];
  const userOf = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const push = (roomId: number, subType: number, message: unknown) => {
    const room = state.roomById(roomId);
    if (room) roomPushes(state)?.push(room, subType, message);
  };
  return {
    userOf,
    signed: (run) => (req) => {
      const user = userOf(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      return run(user, bodyOf(req));
    },
    isHost(roomId, user) {
      const room = state.roomById(roomId);
      if (!room) return false;
      return (
        room.ownerId === user.userId || seatsOf(room).some((seat) => seat.type === 1 && seat.guest === user.userId)
      );
    },
    push,
    setMode(roomId, modelType) {
      const room = state.roomById(roomId);
      if (!room) return;
      room.extra.room_model = { model_type: modelType };
      push(roomId, ROOM_MODE_CHANGE, { room_id: roomId, model_type: modelType });
    },
    modeOf(roomId) {
      const model = state.roomById(roomId)?.extra.room_model as { model_type?: number } | undefined;
      return model?.model_type ?? NO_MODE;
    },
    absolute: (url) => absolute(url, context.httpUrl()),
    later(seconds, run) {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          run();
        },
        Math.max(0, seconds * 1000),
      );
      timers.add(timer);
      return () => {
        clearTimeout(timer);
        timers.delete(timer);
      };
    },
    control(path, run) {
      context.control.post(path, (req) => {
        const result = run(bodyOf(req));
        return typeof result === 'string'
          ? json({ ok: false, error: result }, 400)
          : json({ ok: true, ...(result as object) });
      });
    },
    seatsOf,
  };
}

/** A finite number of the input, else undefined. */
export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
