/**
 * Theme radio rooms (template 24): the room's topics, each a series of programmes with a host, an
 * air time and a theme of the day; the programme on air; and the listeners' subscriptions to
 * topics and programmes, each with its subscriber count shown as "N人已订阅".
 *
 * Control endpoints:
 * - POST "/__control/theme-radio/program" {roomId, themeProgramId}: puts a programme on air and
 *   pushes 9254 {program, jumpUrl} to the room
 * - POST "/__control/theme-radio/close" {roomId, text}: the broadcast ends; pushes 9255 {text, jumpUrl}
 * - GET  "/__control/theme-radio/subscriptions?userId=" -> {themes, programs} the user subscribed
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { pictureUrl } from './pictures';
import { roomPushes } from './room-pushes';

export const THEME_RADIO_TEMPLATE = 24;
export const RADIO_ROOM_PROGRAM_CHANGE = 9254;
export const THEME_RADIO_ROOM_CLOSE = 9255;
/** The seeded theme radio room of user 100002. */
export const THEME_RADIO_ROOM_ID = 200050;
export const THEME_EDIT_URL = 'qbo://web?url=%2Fh5%2Ftheme-radio%2Fedit';
const NO_SUCH_THEME = 952401;

/** Seat types of the room: host, boss, then two each of RadioHigh, RadioMiddle, RadioLow and RadioLove. */
const SEAT_TYPES = [1, 2, 7, 7, 8, 8, 9, 9, 19, 19];
/**
 * The permission key the seeded room grants to user 100002, both on and off a seat; the default
 * permissions are empty.
 */
const RIGHT_RADIO_THEME_EDIT = 48;

/**
 * `host` is a user id, resolved to a name and picture when the programme is answered.
 */
interface Program {
  themeId: number;
  themeProgramId: number;
  content: string;
  showTimeStr: string;
  host: number;
  /**
   * 0 is still to come, 1 is on air and 2 is over. The programme list of a topic shows only 0.
   */
  currentState: number;
}

interface Theme {
  themeId: number;
  title: string;
  content: string;
  tag: string;
}

/**
 * Fixed data outside the state slot; programmes refer to it by `themeId`, so both ids used in
 * `seedPrograms` must exist here.
 */
const THEMES: Theme[] = [
  {
    themeId: 31,
    title: '深夜故事会',
    content: '每晚一个温柔的故事，陪你入眠。',
    tag: '故事',
  },
  { themeId: 32, title: '晨间音乐', content: '唤醒清晨的好歌单。', tag: '音乐' },
];

/** Theme 31 runs twelve programmes (more than a page), theme 32 three. */
function seedPrograms(): Program[] {
  const programs: Program[] = [];
  // Ids run from 3101 to 3112 and hosts alternate. Index 0 starts on air; index 1 becomes 3102,
  // dated the 2nd, hosted by 100003 and still to come.
  for (let index = 0; index < 12; index += 1)
    programs.push({
      themeId: 31,
      themeProgramId: 3100 + index + 1,
      content: index === 0 ? '月光下的旅人' : `第${index + 1}夜的来信`,
      showTimeStr: `01月${String(index + 1).padStart(2, '0')}日 22:00-23:00`,
      host: index % 2 === 0 ? 100002 : 100003,
      currentState: index === 0 ? 1 : 0,
    });
  // Ids 3201 to 3203. The first is already over, so the topic's list starts with two programmes.
  for (let index = 0; index < 3; index += 1)
    programs.push({
      themeId: 32,
      themeProgramId: 3200 + index + 1,
      content: `清晨第${index + 1}首`,
      showTimeStr: `01月${String(index + 2).padStart(2, '0')}日 07:00-08:00`,
      host: 100003,
      currentState: index === 0 ? 2 : 0,
    });
  return programs;
}

function seedRoom(state: SimState): void {
  // Leaves an existing room as it is, so seeding can be repeated without adding the room twice.
  if (state.roomById(THEME_RADIO_ROOM_ID)) return;
  state.addRoom({
    roomId: THEME_RADIO_ROOM_ID,
    name: '星河电台',
    ownerId: 100002,
    cover: '/cdn/pic/cover/room-200050.png',
    extra: {
      template: THEME_RADIO_TEMPLATE,
      show_id: 8800250,
      room_model: { model_type: -1 },
      roles: { '100002': 2 },
      seats: SEAT_TYPES.map((type, index) => ({ id: index + 1, type, guest: index === 0 ? 100002 : 0, status: 2 })),
      permissions: {
        '100002': {
          on_seat_auths: { [RIGHT_RADIO_THEME_EDIT]: true },
          off_seat_auths: { [RIGHT_RADIO_THEME_EDIT]: true },
        },
      },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  });
}

/**
 * The part that changes at run time and lives in the state slot.
 */
interface RadioData {
  programs: Program[];
  /** Room id -> the programme on air. */
  onAir: Record<string, number>;
  /** "theme:<id>" / "program:<id>" -> subscribed user ids. */
  subscribers: Record<string, number[]>;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  // Programme 3101 starts on air, matching its state 1 in the seed. User 100003 starts subscribed
  // to topic 31 and to programme 3102, but not to 3101.
  const data = state.slot<RadioData>('theme-radio', () => ({
    programs: seedPrograms(),
    onAir: { [THEME_RADIO_ROOM_ID]: 3101 },
    subscribers: { 'theme:31': [100003], 'program:3102': [100003] },
  }));
  seedRoom(state);
  // The room is added to the shared room state and not to this module's slot, so it has to be
  // seeded again after a reset.
  state.onReset(() => seedRoom(state));

  // Stores an empty list for a new key and returns that same array, so changes made to it by
  // `subscribe` are kept. Merely reading a count also creates the entry.
  const subscribers = (key: string) => (data().subscribers[key] ??= []);
  const followText = (key: string) => `${subscribers(key).length}人已订阅`;
  const theme = (themeId: number) => THEMES.find((entry) => entry.themeId === themeId);

  /** A programme as the answers carry it (snake_case; the client camel-cases answers). */
  const programRecord = (program: Program, userId: number) => {
    // The assertion holds because the seeded programmes use only the topics in `THEMES`.
    const topic = theme(program.themeId)!;
    // A host unknown to the state yields an empty name and picture instead of failing the answer.
    const host = state.userById(program.host);
    return {
      theme_id: program.themeId,
      theme_program_id: program.themeProgramId,
      single_theme_title: topic.title,
      single_theme_content: topic.content,
      single_theme_cover_url: pictureUrl(context, 'cover', `theme-${topic.themeId}`),
      single_theme_tag: topic.tag,
      content: program.content,
      show_time_str: program.showTimeStr,
      user_info: {
        user_name: host?.nickname ?? '',
        user_avatar: host?.avatar ? `${context.httpUrl()}${host.avatar}` : '',
      },
      is_subscribe: subscribers(`program:${program.themeProgramId}`).includes(userId),
      follow_test: followText(`program:${program.themeProgramId}`),
      current_state: program.currentState,
    };
  };
  /** The programme on air as the board reads it: the topic's subscription rides on it. */
  const onAirRecord = (program: Program, userId: number) => ({
    ...programRecord(program, userId),
    is_subscribe: subscribers(`theme:${program.themeId}`).includes(userId),
    follow_test: followText(`theme:${program.themeId}`),
  });
  /** The same record in the IM's own form (camelCase). */
  const camel = (record: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase()),
        value && typeof value === 'object' && !Array.isArray(value) ? camel(value as Record<string, unknown>) : value,
      ]),
    );

  // Turns a handler into a request handler that runs only for a known user; the handlers need that
  // user's id for `is_subscribe`.
  const signedIn =
    (handle: (input: Record<string, unknown>, user: SimUser) => Answer) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      return handle(req.params, user);
    };
  // A room of another template is treated like a missing one.
  const radioRoom = (input: Record<string, unknown>): SimRoom | undefined => {
    const room = state.roomById(String(input.room_id ?? ''));
    return room?.extra.template === THEME_RADIO_TEMPLATE ? room : undefined;
  };
  // Pages start at 1, and the size is 10 by default and kept within 1 to 50. Topic 31 starts with
  // 11 programmes to come, so page 2 of size 10 is `slice(10, 20)` and holds one row. A page past
  // the end is empty.
  const page = (input: Record<string, unknown>, rows: Program[]) => {
    const number = Math.max(1, Math.floor(Number(input.page) || 1));
    const size = Math.max(1, Math.min(50, Math.floor(Number(input.page_size) || 10)));
    return rows.slice((number - 1) * size, number * size);
  };

  router.post(
    '/api/chatroom/v1/roomcurrentsinglethemeinfo',
    signedIn((input, user) => {
      const room = radioRoom(input);
      if (!room) return fail(1005, '房间不存在');
      // After a close the room has no entry, so nothing matches and the answer carries a null
      // programme.
      const program = data().programs.find((entry) => entry.themeProgramId === data().onAir[room.roomId]);
      return ok({ program: program ? onAirRecord(program, user.userId) : null, jump_url: THEME_EDIT_URL });
    }),
  );

  router.post(
    '/api/chatroom/v1/roomcurrentsinglethemeprogramlist',
    signedIn((input, user) => {
      const themeId = Number(input.theme_id);
      if (!theme(themeId)) return fail(NO_SUCH_THEME, '专题不存在');
      // Leaves out the programme on air and those already over. The filter runs before paging, so
      // pages count only programmes to come.
      const rows = data().programs.filter((program) => program.themeId === themeId && program.currentState === 0);
      return ok({
        list: page(input, rows).map((program) => programRecord(program, user.userId)),
        theme_is_subscribe: subscribers(`theme:${themeId}`).includes(user.userId),
        theme_follow_test: followText(`theme:${themeId}`),
      });
    }),
  );

  router.post(
    '/api/chatroom/v1/singlethemeprogramlistbyroomid',
    signedIn((input, user) => {
      if (!radioRoom(input)) return fail(1005, '房间不存在');
      // One row per topic: its next or current programme.
      const rows = THEMES.map(
        (topic) =>
          data().programs.find((program) => program.themeId === topic.themeId && program.currentState === 1) ??
          data().programs.find((program) => program.themeId === topic.themeId)!,
      );
      // Uses the on-air form, so the subscription shown in each row is the topic's, not that of
      // the programme named in it. At the start topic 32 has nothing on air and shows its first
      // programme, 3201.
      return ok({ list: page(input, rows).map((program) => onAirRecord(program, user.userId)) });
    }),
  );

  // Builds both routes from one body; `cancel` picks the direction.
  const subscribe = (cancel: boolean) =>
    signedIn((input, user) => {
      let key: string;
      // A programme id takes precedence when both ids are sent; the topic id is read only without
      // it.
      if (input.theme_program_id !== undefined) {
        const id = Number(input.theme_program_id);
        if (!data().programs.some((program) => program.themeProgramId === id)) return fail(NO_SUCH_THEME, '节目不存在');
        key = `program:${id}`;
      } else {
        const id = Number(input.theme_id);
        if (!theme(id)) return fail(NO_SUCH_THEME, '专题不存在');
        key = `theme:${id}`;
      }
      const list = subscribers(key);
      const has = list.includes(user.userId);
      // A change that is already so reports no change.
      if (has !== cancel) return ok({ is_subscribe: false, follow_test: followText(key) });
      // Edits the stored array in place; building a new array here would leave the subscription as
      // it was.
      if (cancel) list.splice(list.indexOf(user.userId), 1);
      else list.push(user.userId);
      return ok({ is_subscribe: true, follow_test: followText(key) });
    });
  router.post('/api/chatroom/v1/subscribesinglethemeprogram', subscribe(false));
  router.post('/api/chatroom/v1/cancelsubscribesinglethemeprogram', subscribe(true));

  const control = context.control;
  // Reads the JSON body; anything that is not an object counts as empty, so the lookups fail and
  // the caller gets a 400.
  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
  control.post('/__control/theme-radio/program', (req) => {
    const input = body(req);
    const room = state.roomById(String(input.roomId ?? ''));
    const program = data().programs.find((entry) => entry.themeProgramId === Number(input.themeProgramId));
    if (!room || !program) return json({ error: 'roomId and themeProgramId must name a room and a programme' }, 400);
    // Must run before the next step: if the chosen programme is already on air, this marks it as
    // over and the following line puts it back to 1. Other topics are untouched.
    for (const entry of data().programs)
      if (entry.themeId === program.themeId && entry.currentState === 1) entry.currentState = 2;
    program.currentState = 1;
    data().onAir[room.roomId] = program.themeProgramId;
    // Built after the state changes, so the pushed record shows the programme as on air. One
    // record goes to the whole room, so it is made for user id 0 and not for a particular
    // listener.
    const reached = roomPushes(state)?.push(room, RADIO_ROOM_PROGRAM_CHANGE, {
      program: camel(onAirRecord(program, 0)),
      jumpUrl: THEME_EDIT_URL,
    });
    return json({ reached: reached ?? 0 });
  });
  control.post('/__control/theme-radio/close', (req) => {
    const input = body(req);
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ error: 'no such room' }, 400);
    // Clears only the room's entry; the programme keeps its own `currentState`.
    delete data().onAir[room.roomId];
    const reached = roomPushes(state)?.push(room, THEME_RADIO_ROOM_CLOSE, {
      text: String(input.text ?? '本期节目已结束'),
      jumpUrl: THEME_EDIT_URL,
    });
    // Without a push channel the count is 0 and the call still succeeds.
    return json({ reached: reached ?? 0 });
  });
  control.get('/__control/theme-radio/subscriptions', (req) => {
    const userId = Number(req.params.userId);
    // Filters the keys by prefix and turns the rest into an id: `theme:31` gives 31. Lists left
    // empty by a cancel or a mere count do not match.
    const held = (prefix: string) =>
      Object.entries(data().subscribers)
        .filter(([key, users]) => key.startsWith(prefix) && users.includes(userId))
        .map(([key]) => Number(key.slice(prefix.length)));
    return json({ themes: held('theme:'), programs: held('program:') });
  });
}
