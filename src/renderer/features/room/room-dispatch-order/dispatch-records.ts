/**
 * The dispatch records as the client reads them. Pushed and answered bodies come from outside:
 * each reader keeps only the fields shown or sent on, of the right kind, so a body of the wrong
 * shape shows blanks instead of breaking the page.
 */

type Raw = Record<string, unknown>;

const record = (value: unknown): Raw =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A whole id above 0 (a number or its digits), else 0: the only room ids a jump opens. */
export function positiveId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** `DispatchOrderState`: where an order for a boss stands. */
export enum DispatchOrderState {
  NotSend = 1,
  WaitConfirm = 2,
  Payed = 3,
}

export interface DispatchOrderGrabMessage {
  pdId: string;
  roomId: number;
  gameId: number;
  gameName: string;
  className: string;
  gender: string;
  desc: string;
  priceDesc: string;
  roomTitle: string;
  roomAvatar: string;
  /** The envelope's CT (ms) on receipt. */
  orderTime: number;
}

export function readGrabMessage(raw: unknown, createdAt?: unknown): DispatchOrderGrabMessage {
  const m = record(raw);
  return {
    pdId: text(m.pdId),
    roomId: positiveId(m.roomId),
    gameId: positiveId(m.gameId),
    gameName: text(m.gameName),
    className: text(m.className),
    gender: text(m.gender),
    desc: text(m.desc),
    priceDesc: text(m.priceDesc),
    roomTitle: text(m.roomTitle),
    roomAvatar: text(m.roomAvatar),
    orderTime: num(createdAt),
  };
}

export interface DispatchOrderUpdateMessage {
  godId: string;
  eventKey: number;
  reserveStartTime: number;
  num: string;
  buyerId: number;
  gameName: string;
  unit: string;
  actName: string;
}

export function readUpdateMessage(raw: unknown): DispatchOrderUpdateMessage {
  const serving = record(record(raw).serving);
  const order = record(serving.order);
  const game = record(serving.game);
  return {
    godId: text(order.godId),
    eventKey: num(order.eventKey),
    reserveStartTime: num(order.reserveStartTime),
    num: text(order.num),
    buyerId: positiveId(order.buyerId),
    gameName: text(game.name),
    unit: text(game.unit),
    actName: text(record(serving.act).actName),
  };
}

/** The update float's title. */
export function updateFloatTitle(message: Pick<DispatchOrderUpdateMessage, 'gameName' | 'actName'>): string {
  return message.actName ? `${message.gameName}订单-${message.actName}-娱乐局` : `${message.gameName}订单-娱乐局`;
}

export interface DispatchOrderRecord {
  pdId: string;
  userId: number;
  userName: string;
  avatar: string;
  ovhao: string;
  userSelect: Array<{ id: number; nickname: string }>;
  orderStatus: number;
}

/** The answer of `pullDispatchOrders`: the list itself; rows without an order number are dropped. */
export function readOrderRecords(raw: unknown): DispatchOrderRecord[] {
  return list(raw)
    .map((entry) => {
      const row = record(entry);
      return {
        pdId: text(row.pdId),
        userId: positiveId(row.userId),
        userName: text(row.userName),
        avatar: text(row.avatar),
        ovhao: text(row.ovhao),
        userSelect: list(row.userSelect).map((god) => {
          const g = record(god);
          return { id: positiveId(g.id), nickname: text(g.nickname) };
        }),
        orderStatus: num(row.orderStatus),
      };
    })
    .filter((row) => row.pdId !== '');
}

export interface DispatchBossCandidate {
  userId: number;
  userName: string;
  userAvatar: string;
  onBossSeat: boolean;
}

/** The `users` of a candidates answer, or undefined when the answer carries no list. */
export function readBossCandidates(raw: unknown): DispatchBossCandidate[] | undefined {
  const users = record(raw).users;
  if (!Array.isArray(users)) return undefined;
  return users
    .map((entry) => {
      const row = record(entry);
      return {
        userId: positiveId(row.userId),
        userName: text(row.userName),
        userAvatar: text(row.userAvatar),
        onBossSeat: row.onBossSeat === true,
      };
    })
    .filter((row) => row.userId > 0);
}

export interface DispatchGame {
  gameId: number;
  gameName: string;
  gameClass: number;
}

export interface DispatchGameCatalog {
  games: DispatchGame[];
  classes: Array<{ classType: number; className: string }>;
  defaultGameId: number;
}

export function readGameCatalog(raw: unknown): DispatchGameCatalog {
  const answer = record(raw);
  return {
    games: list(answer.games)
      .map((entry) => {
        const g = record(entry);
        return { gameId: positiveId(g.gameId), gameName: text(g.gameName), gameClass: num(g.gameClass) };
      })
      .filter((game) => game.gameId > 0),
    classes: list(answer.classes).map((entry) => {
      const c = record(entry);
      return { classType: num(c.classType), className: text(c.className) };
    }),
    defaultGameId: positiveId(answer.defaultGameId),
  };
}

/** The tab of a game in the catalogue: its class, 0 when the game is not listed. */
export function gameClassOf(catalog: DispatchGameCatalog | undefined, gameId: number | undefined): number {
  return catalog?.games.find((game) => game.gameId === gameId)?.gameClass ?? 0;
}
