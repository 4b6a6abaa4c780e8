/**
 * The topic of Reception rooms (template 25): seven seats with fixed roles (place 0 the host,
 * place 1 the guest's Boss seat, places 2-6 the god seats). A topic runs OrganizeTopic (1) ->
 * ReleaseTopic (2, when the host publishes it as a dispatch order, "pdpush") -> GuestSelection (3,
 * once a god sits on a god seat) -> HoldCeremony (4, each "holdceremony" pairs the guest with one
 * god); "pdreset" with `need_clear` ends the topic (OrganizeTopic, every seat but the host's
 * emptied), without it stops the dispatch and keeps the phase. Every change reaches the room as
 * 9047 with the phase, the demand and the ceremony (in a HoldCeremony push its god first).
 *
 * Control endpoints:
 * - POST "/__control/reception/phase" {roomId, status}: sets the phase, 9047 tells the room
 * - GET  "/__control/reception?roomId=" -> the topic as the refresh answers it
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { roomPushes } from './room-pushes';

export const RECEPTION_TEMPLATE = 25;
export const RECEPTION_CONTROL = 9047;
export const RECEPTION_NOT_HOST = 904701;
export const RECEPTION_BAD_PHASE = 904702;
export const RECEPTION_BAD_SEATS = 904703;
/**
 * The numbers follow the order of the phases, and `holdceremony` relies on that when it compares
 * with `<`.
 */
const Phase = { OrganizeTopic: 1, ReleaseTopic: 2, GuestSelection: 3, HoldCeremony: 4 } as const;
const SEATS_CHANGE_EVENT = { UpSeat: 1, DownSeat: 2 } as const;
/**
 * A request on one of these paths can fill a god seat, so the middleware looks at the seats again
 * after it is answered.
 */
const SEAT_PATHS = new Set([
  '/services/v1/chatroom/upseat',
  '/services/v1/chatroom/applyseat',
  '/services/v1/chatroom/joinseat',
  '/services/v1/chatroom/changeseat',
]);

interface Topic {
  status: number;
  demand: { content: string; desc: string } | null;
  /** God user ids paired in this topic, oldest first. */
  gods: number[];
  /**
   * Taken from place 1 at publishing and overwritten by a ceremony; 0 means no guest, and `wire`
   * then leaves the ceremony out.
   */
  guest: number;
}

interface SimSeat {
  id: number;
  type: number;
  guest?: number;
  guest_nickname?: string;
  avatar?: string;
  status?: number;
}

/**
 * Installs a middleware for Reception rooms, the ceremony route and the control routes. The
 * middleware answers the refresh itself, but wraps publishing, resetting and seating: the route
 * behind `next` answers first, then the topic is changed and pushed. All of them share the topics
 * kept per room in the simulator's state.
 */
export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const topics = state.slot('reception-topics', () => ({}) as Record<string, Topic>);
  // Creates the topic on first access, so a room without any activity reads as OrganizeTopic.
  const topicOf = (room: SimRoom): Topic =>
    (topics()[String(room.roomId)] ??= { status: Phase.OrganizeTopic, demand: null, gods: [], guest: 0 });
  const isReception = (room: SimRoom | undefined): room is SimRoom => room?.extra.template === RECEPTION_TEMPLATE;
  const seatsOf = (room: SimRoom): SimSeat[] =>
    Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : [];
  // The host is whoever sits on place 0 now, so the right to run the topic moves with the seat.
  const isHost = (room: SimRoom, user: SimUser) => seatsOf(room)[0]?.guest === user.userId;
  const absolute = (avatar: string) => (avatar.startsWith('/') ? `${context.httpUrl()}${avatar}` : avatar);
  // An unknown user yields empty texts instead of an error, and a gender other than 1, or a
  // missing one, becomes 2.
  const person = (userId: number) => {
    const user = state.userById(userId);
    return {
      avatar: absolute(user?.avatar ?? ''),
      name: user?.nickname ?? '',
      gender: Number((user?.profile as { gender?: unknown } | undefined)?.gender) === 1 ? 1 : 2,
    };
  };
  const godWire = (userId: number) => {
    const god = person(userId);
    return { god_id: userId, god_avatar: god.avatar, god_name: god.name, gender: god.gender };
  };

  // Builds the form shared by the refresh, the pushes and the control endpoint. Absent parts are
  // left out, not sent as null. The ceremony appears as soon as a guest is known, so after
  // publishing with a seated guest it is there with an empty god list. `gods` replaces the stored
  // list for this one result.
  function wire(room: SimRoom, gods = topicOf(room).gods) {
    const topic = topicOf(room);
    const guest = topic.guest ? person(topic.guest) : null;
    return {
      status: topic.status,
      ...(topic.demand ? { demand_info: topic.demand } : {}),
      ...(guest
        ? {
            ceremony_info: {
              user: { user_avatar: guest.avatar, user_name: guest.name, gender: guest.gender },
              gods: gods.map(godWire),
            },
          }
        : {}),
    };
  }
  const announce = (room: SimRoom, gods?: number[]) =>
    roomPushes(state)?.push(room, RECEPTION_CONTROL, { room_id: room.roomId, ...wire(room, gods) });

  /** ReleaseTopic moves on once a god sits. */
  function follow(room: SimRoom) {
    const topic = topicOf(room);
    if (topic.status !== Phase.ReleaseTopic) return;
    // `slice(2, 7)` takes places 2 to 6; the host and the guest never move the topic on.
    if (
      !seatsOf(room)
        .slice(2, 7)
        .some((seat) => seat.guest)
    )
      return;
    topic.status = Phase.GuestSelection;
    announce(room);
  }

  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  router.use(async (req, next) => {
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!isReception(room)) return next();
    if (req.path === '/api/chatroom/v1/refreshreceptioninfo') {
      if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      return ok(wire(room));
    }
    if (req.path === '/services/v1/chatroom/pdpush') {
      const user = signedIn(req);
      if (user && !isHost(room, user)) return fail(RECEPTION_NOT_HOST, '只有主持可以发布话题');
      // A topic must be ended before the next one is published, so a second order is refused
      // before the dispatch route sees it.
      if (topicOf(room).status !== Phase.OrganizeTopic) return fail(RECEPTION_BAD_PHASE, '本次话题尚未结束');
      const answer = await next();
      const content = typeof req.params.content === 'string' && req.params.content ? req.params.content : '寻找陪玩';
      // The ceremony's guest comes from the seat, not from the request; with place 1 empty it
      // stays 0.
      const seated = seatsOf(room)[1]?.guest ?? 0;
      Object.assign(topicOf(room), {
        status: Phase.ReleaseTopic,
        demand: { content, desc: `嘉宾想要${content}，欢迎上麦自荐` },
        gods: [],
        guest: seated,
      });
      announce(room);
      // Runs after the push of phase 2: if a god is already seated, the room gets a second push
      // with phase 3 and sees both steps in order.
      follow(room);
      return answer;
    }
    if (req.path === '/services/v1/chatroom/pdreset') {
      const answer = await next();
      // The flag may arrive as a JSON boolean or as text; other values only stop the dispatch.
      const clear = req.params.need_clear === true || req.params.need_clear === 'true';
      if (clear) {
        Object.assign(topicOf(room), { status: Phase.OrganizeTopic, demand: null, gods: [], guest: 0 });
        for (const seat of seatsOf(room).slice(1))
          Object.assign(seat, { guest: 0, guest_nickname: '', avatar: '', status: 2 });
        roomPushes(state)?.seats(room, seatsOf(room)[0]?.guest ?? 0, SEATS_CHANGE_EVENT.DownSeat);
      }
      // Sent in both cases; without clearing it repeats the topic as it stands.
      announce(room);
      return answer;
    }
    if (!SEAT_PATHS.has(req.path)) return next();
    const answer = await next();
    // Must follow `next`, since the new god is on the seat only after the seat route has run.
    follow(room);
    return answer;
  });

  router.post('/api/chatroom/v1/holdceremony', (req: SimRequest): Answer => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!isReception(room)) return fail(1005, '房间不存在');
    if (!isHost(room, user)) return fail(RECEPTION_NOT_HOST, '只有主持可以操作');
    const topic = topicOf(room);
    // Phases 2 to 4 pass, so the host can pair the guest with further gods while a ceremony is
    // already on.
    if (topic.status < Phase.ReleaseTopic) return fail(RECEPTION_BAD_PHASE, '当前阶段不可进行牵手仪式');
    const guest = Number(req.params.user_id);
    const god = Number(req.params.god_id);
    const seats = seatsOf(room);
    // The guest seat is found by its type here, not by its place. `!guest` also catches a missing
    // id (NaN) and 0, which would otherwise equal the `guest: 0` of a seat emptied by a reset.
    if (!guest || seats.find((seat) => seat.type === 2)?.guest !== guest)
      return fail(RECEPTION_BAD_SEATS, '嘉宾不在嘉宾位');
    if (!seats.slice(2, 7).some((seat) => seat.guest === god)) return fail(RECEPTION_BAD_SEATS, '该大神不在麦上');
    Object.assign(topic, { status: Phase.HoldCeremony, guest });
    // Repeating a pair keeps one entry in the list but is still announced.
    if (!topic.gods.includes(god)) topic.gods.push(god);
    // The push names just this god, while a later refresh lists all gods of the topic.
    announce(room, [god]);
    return ok(null);
  });

  const control = context.control;
  // Wraps a control handler: it resolves the room first, then turns a returned string into a 400
  // error and merges a returned object into the success answer.
  const withRoom = (run: (input: Record<string, unknown>, room: SimRoom) => unknown) => (req: SimRequest) => {
    const room = state.roomById(String(req.params.roomId ?? ''));
    if (!isReception(room)) return json({ ok: false, error: 'no reception room' }, 400);
    const result = run(req.params, room);
    return typeof result === 'string'
      ? json({ ok: false, error: result }, 400)
      : json({ ok: true, ...(result as object) });
  };
  control.post(
    '/__control/reception/phase',
    withRoom((input, room) => {
      const status = Number(input.status);
      if (!Object.values(Phase).includes(status as 1)) return 'bad status';
      // Changes the phase alone; demand, guest and gods stay, so a forced phase can lack the data
      // it normally comes with.
      topicOf(room).status = status;
      announce(room);
      return {};
    }),
  );
  control.get(
    '/__control/reception',
    withRoom((_input, room) => ({ topic: wire(room) })),
  );
}
