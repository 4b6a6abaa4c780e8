/**
 * The mini-game vendor's game service as far as the SDK stand-in needs it: one dice round per room.
 * A socket says hello with a login code the platform issued to its user; after that it acts only for
 * that user, and only the captain starts, ends, kicks and hands the captaincy on.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  SUD_GAME_SERVICE_PATH,
  SudRoundState,
  type SudPlayerWire,
  type SudPublicPart,
  type SudSnapshotWire,
} from '../../../../src/platform/sud-mgp/protocol';

/**
 * Used in turn by round number, so round 4 has the first word again.
 */
export const SUD_KEYWORDS = ['苹果', '月亮', '星星'] as const;

/**
 * One room's game. `players` keeps the order of first action, which decides ties and who inherits
 * the captaincy. `sockets` maps a connection to its user, and one user may have several. `hits`
 * holds the users who already guessed this round's keyword.
 */
interface Table {
  roomId: string;
  gameId: string;
  players: Map<string, SudPlayerWire>;
  captain: string;
  gameState: SudRoundState;
  keyword: string;
  winner: string;
  round: number;
  sockets: Map<WebSocket, string>;
  hits: Set<string>;
}

export interface SudEngineOptions {
  /** The user a login code was issued to, or undefined. */
  userOfCode(code: string): string | undefined;
  appId(): string;
  nameOf(userId: string): string;
  roomExists(roomId: string): boolean;
  /** The roll of a player; random unless a test fixed the next rolls. */
  roll(): number;
}

export interface SudEngine {
  /**
   * False means the path is not the game service's and the socket was left untouched for the
   * caller.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  snapshot(roomId: string): SudSnapshotWire | undefined;
  expireCodes(roomId: string): void;
  closeAll(): void;
}

/**
 * In bytes; ws closes a connection that sends a larger message.
 */
const MAX_FRAME = 4096;

export function createSudEngine(options: SudEngineOptions): SudEngine {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const tables = new Map<string, Table>();

  const tableOf = (roomId: string, gameId: string): Table => {
    let table = tables.get(roomId);
    // A hello with the same game id joins the existing table, while another game id starts the
    // room afresh with no players and round 0.
    if (!table || table.gameId !== gameId) {
      table = {
        roomId,
        gameId,
        players: new Map(),
        captain: '',
        gameState: SudRoundState.Idle,
        keyword: '',
        winner: '',
        round: 0,
        sockets: table?.sockets ?? new Map(),
        hits: new Set(),
      };
      tables.set(roomId, table);
    }
    return table;
  };

  // Players are copied, so a reader of the snapshot cannot change the table. The keyword shows
  // only while a round is played.
  const snapshotOf = (table: Table): SudSnapshotWire => ({
    op: 'state',
    gameState: table.gameState,
    captain: table.captain,
    players: [...table.players.values()].map((one) => ({ ...one })),
    keyword: table.gameState === SudRoundState.Playing ? table.keyword : '',
    winner: table.winner,
    round: table.round,
  });

  const broadcast = (table: Table, frame: unknown) => {
    const text = JSON.stringify(frame);
    for (const socket of table.sockets.keys()) if (socket.readyState === socket.OPEN) socket.send(text);
  };
  const publish = (table: Table) => broadcast(table, snapshotOf(table));
  const say = (table: Table, msg: SudPublicPart[]) => broadcast(table, { op: 'public', msg });
  const userPart = (uid: string): SudPublicPart => ({
    phrase: 2,
    user: { uid, name: options.nameOf(uid), color: '#FFD36B' },
  });
  const textPart = (text: string): SudPublicPart => ({ phrase: 1, text: { 'zh-CN': text }, defaultStr: text });

  // A player record is made on the user's first frame after the hello and stays after leaving,
  // with isIn false.
  const player = (table: Table, userId: string): SudPlayerWire => {
    let one = table.players.get(userId);
    if (!one) {
      one = {
        userId,
        name: options.nameOf(userId),
        isIn: false,
        seatIndex: -1,
        isReady: false,
        isPlaying: false,
        roll: 0,
      };
      table.players.set(userId, one);
    }
    return one;
  };

  // Ends the round once everyone still playing has rolled; a roll of 0 means not yet. The strict
  // comparison gives a tie to the earlier player: with 6 and 6 the first in map order wins. At
  // least one player must be playing, which both callers check.
  const settle = (table: Table) => {
    const playing = [...table.players.values()].filter((one) => one.isPlaying);
    if (playing.some((one) => one.roll === 0)) return;
    const winner = playing.reduce((best, one) => (one.roll > best.roll ? one : best), playing[0]!);
    endRound(table, winner.userId);
    say(table, [userPart(winner.userId), textPart(` 以 ${winner.roll} 点赢得第 ${table.round} 局`)]);
  };

  // An empty winner means the round ended without one. Rolls and the round number stay, so
  // settle() can still name them afterwards, but everyone has to get ready again.
  const endRound = (table: Table, winner: string) => {
    table.gameState = SudRoundState.Idle;
    table.winner = winner;
    table.keyword = '';
    for (const one of table.players.values()) Object.assign(one, { isPlaying: false, isReady: false });
  };

  // The caller publishes the result. The captaincy passes to the first player still inside, or to
  // nobody. During a round a departure may complete it: with rolls 2 and 5 and a third player who
  // leaves without rolling, 5 wins at once.
  const leave = (table: Table, userId: string) => {
    const one = table.players.get(userId);
    if (!one) return;
    Object.assign(one, { isIn: false, isReady: false, isPlaying: false, seatIndex: -1 });
    if (table.captain === userId) table.captain = [...table.players.values()].find((other) => other.isIn)?.userId ?? '';
    if (table.gameState === SudRoundState.Playing) {
      if (![...table.players.values()].some((other) => other.isPlaying)) endRound(table, '');
      else settle(table);
    }
  };

  /** One frame of a signed-in socket; false drops it. */
  const act = (table: Table, userId: string, frame: Record<string, unknown>): void => {
    const self = player(table, userId);
    const isCaptain = table.captain === userId;
    // A case that returns drops the frame silently; one that breaks sends the new state to the
    // whole table.
    switch (frame.op) {
      case 'in':
        if (frame.isIn === true) {
          // Nobody joins during a round, though a player already inside may still change seat.
          if (table.gameState === SudRoundState.Playing && !self.isIn) return;
          self.isIn = true;
          self.seatIndex = Number.isInteger(frame.seatIndex) ? Number(frame.seatIndex) : -1;
          if (!table.captain) table.captain = userId;
        } else leave(table, userId);
        break;
      case 'ready':
        if (!self.isIn || table.gameState === SudRoundState.Playing) return;
        self.isReady = frame.isReady === true;
        self.roll = 0;
        break;
      case 'playing':
        // Giving up a round also takes the player out of the game, not just out of the round.
        if (frame.isPlaying === false && self.isPlaying) leave(table, userId);
        break;
      case 'captain': {
        const next = table.players.get(String(frame.userId ?? ''));
        if (!isCaptain || !next?.isIn) return;
        table.captain = next.userId;
        break;
      }
      case 'kick': {
        const target = String(frame.userId ?? '');
        // The target is looked up with get() rather than player(), so an unknown id creates no
        // record.
        if (!isCaptain || target === userId || !table.players.get(target)?.isIn) return;
        leave(table, target);
        break;
      }
      case 'start': {
        const inside = [...table.players.values()].filter((one) => one.isIn);
        if (!isCaptain || table.gameState !== SudRoundState.Idle) return;
        // Takes at least two players, all of them ready.
        if (inside.length < 2 || inside.some((one) => !one.isReady)) return;
        table.round += 1;
        table.gameState = SudRoundState.Playing;
        table.winner = '';
        // Round 1 gives index 0, round 3 index 2, round 4 index 0 again.
        table.keyword = SUD_KEYWORDS[(table.round - 1) % SUD_KEYWORDS.length]!;
        table.hits.clear();
        for (const one of inside) Object.assign(one, { isPlaying: true, roll: 0 });
        break;
      }
      case 'end':
        if (!isCaptain || table.gameState !== SudRoundState.Playing) return;
        endRound(table, '');
        break;
      case 'roll':
        // One roll per player and round: the roll is 0 only between the start and this frame.
        if (!self.isPlaying || self.roll !== 0) return;
        self.roll = options.roll();
        settle(table);
        break;
      case 'hit':
        if (table.gameState !== SudRoundState.Playing || frame.keyword !== table.keyword || table.hits.has(userId))
          return;
        table.hits.add(userId);
        say(table, [userPart(userId), textPart(` 猜中了关键词“${table.keyword}”`)]);
        // A hit changes nothing in the snapshot, so no state follows.
        return;
      case 'code':
        return;
      default:
        return;
    }
    publish(table);
  };

  // Until a valid hello sets `joined`, other frames are ignored. From then on the user id comes
  // from there, not from what later frames claim.
  const attach = (socket: WebSocket) => {
    let joined: { table: Table; userId: string } | null = null;
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      const input = frame as Record<string, unknown>;
      if (!joined) {
        if (input.op !== 'hello') return;
        const userId = String(input.userId ?? '');
        const roomId = String(input.roomId ?? '');
        const gameId = String(input.gameId ?? '');
        if (input.appId !== options.appId()) return void socket.close(4001, 'bad app');
        // An unknown code gives undefined, which equals no string, so it is refused like another
        // user's code.
        if (options.userOfCode(String(input.code ?? '')) !== userId) {
          socket.send(JSON.stringify({ op: 'error', code: 4003, message: '登录码无效' }));
          return void socket.close(4003, 'bad code');
        }
        if (!options.roomExists(roomId) || !/^\d{19}$/.test(gameId)) return void socket.close(4004, 'no room');
        const table = tableOf(roomId, gameId);
        table.sockets.set(socket, userId);
        joined = { table, userId };
        socket.send(JSON.stringify({ op: 'welcome' }));
        socket.send(JSON.stringify(snapshotOf(table)));
        return;
      }
      if (input.op === 'code' && options.userOfCode(String(input.code ?? '')) !== joined.userId) return;
      act(joined.table, joined.userId, input);
    });
    socket.on('close', () => {
      if (!joined) return;
      const { table, userId } = joined;
      table.sockets.delete(socket);
      // A user with two connections stays in the game until the last one closes.
      if (![...table.sockets.values()].includes(userId)) {
        leave(table, userId);
        publish(table);
      }
    });
  };

  return {
    upgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0];
      if (path !== SUD_GAME_SERVICE_PATH) return false;
      wss.handleUpgrade(req, socket, head, attach);
      return true;
    },
    snapshot: (roomId) => {
      const table = tables.get(roomId);
      return table ? snapshotOf(table) : undefined;
    },
    // Only sends the notice; connections and players stay as they are.
    expireCodes(roomId) {
      const table = tables.get(roomId);
      if (table) broadcast(table, { op: 'expire' });
    },
    // terminate() drops connections without a closing handshake. Their close handlers run later on
    // the table they hold, not on one created since.
    closeAll() {
      for (const table of tables.values()) for (const socket of table.sockets.keys()) socket.terminate();
      tables.clear();
    },
  };
}
