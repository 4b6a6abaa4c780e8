/**
 * The hang room's engine: each viewer's hang info (the host's week, a sleeper's night and reward
 * progress, the lucky bags ready) and the opening of the bags. A room's extra `hang` {luck_bags,
 * sleep_seconds, week_seconds} seeds it; the room's music is a generated tone served here.
 * Control: POST /__control/hang/update {roomId, luckBags?} changes the bags and pushes 9276.
 */
import type { SimContext } from '../context';
import { bytes, json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom } from '../state';
import { pictureUrl } from './pictures';
import { roomPushes } from './room-pushes';
import { absolute, type SimSeat } from './rooms';

/**
 * The push carries just the room id, so a client that wants the new bag count has to ask
 * hanguptimeget again.
 */
export const UPDATE_ROOM_HANG_INFO = 9276;
const MUSIC_PATH = '/cdn/audio/hang-music.wav';

/** Four seconds of a soft 220 Hz tone as 8 kHz mono 16-bit PCM. */
function toneWav(): Buffer {
  // At 8000 samples a second, four seconds make 32000 samples of two bytes: 64000 bytes of sound
  // behind a 44-byte header.
  const rate = 8000;
  const samples = rate * 4;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  // A RIFF size leaves out the first eight bytes of the file, here 64044 - 8 = 64036.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  // 220 Hz over four seconds is 880 whole waves, so the end meets the start without a jump when
  // the tone is looped. The peak of 3000 stays well inside the 16-bit range.
  for (let i = 0; i < samples; i += 1)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 220 * i) / rate) * 3000), 44 + i * 2);
  return wav;
}

interface HangExtra {
  luck_bags?: number;
  sleep_seconds?: number;
  week_seconds?: number;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  // Returns the stored object itself, so a write to the result changes the room. The empty
  // fallback is attached to nothing, which is why the handlers that write check `extra.hang`
  // first.
  const hangOf = (room: SimRoom) => (room.extra.hang ?? {}) as HangExtra;
  const seats = (room: SimRoom) => (Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : []);
  let wav: Buffer | undefined;

  // The tone is built on the first request and the same buffer answers later ones.
  router.get(MUSIC_PATH, () => bytes((wav ??= toneWav()), 'audio/wav'));

  router.post('/api/chatroom/v1/hanguptimeget', (req) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    // A room without a `hang` extra is answered exactly like a room that does not exist.
    if (!room || !room.extra.hang) return fail(1005, '房间不存在');
    const hang = hangOf(room);
    const seat = seats(room).find((one) => Number(one.guest) === user.userId);
    const bags = Number(hang.luck_bags ?? 0);
    // With 2 bags the answer is not full and not timing; with 0 it is timing, and from 5 on it is
    // full. The sleeper's part is null unless the user sits on a seat whose type is not 1, and the
    // host's part is null for anyone but the owner.
    return ok({
      is_mute: 0,
      bg_music_url: absolute(MUSIC_PATH, context.httpUrl()),
      up_seat_cost_desc: '100OV粮',
      luck_bag_info: {
        luck_bag_num: bags,
        luck_bag_is_full: bags >= 5,
        luck_bag_time: 1800,
        luck_bag_timing: 600,
        luck_bag_is_timing: bags > 0 ? 0 : 1,
        luck_bag_need_time: 1800,
      },
      seat_up_info:
        seat && Number(seat.type) !== 1
          ? {
              current_sleep_time: Number(hang.sleep_seconds ?? 0),
              has_next_reward: 1,
              next_reward_h: 3,
              user_total_time: 7,
              next_reward_limit_time: 10,
              day_text: '已连续挂机2天',
              next_reward_icon: pictureUrl(context, 'gift', 'hang-reward', '装扮'),
            }
          : null,
      host_info: room.ownerId === user.userId ? { week_total_time: Number(hang.week_seconds ?? 0) } : null,
    });
  });

  router.post('/services/v2/activity/hangingroom/openluckbag', (req) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room || !room.extra.hang) return fail(1005, '房间不存在');
    const hang = hangOf(room);
    const wanted = Number(req.params.open_count);
    const ready = Number(hang.luck_bags ?? 0);
    // A missing or non-numeric count becomes NaN and is refused here, as are fractions, zero and
    // more bags than are ready.
    if (!Number.isSafeInteger(wanted) || wanted < 1 || wanted > ready) return fail(1400, '福袋数量不足');
    // Writes through to the room's extra, so the next hang info shows the rest: 3 opened of 4
    // leaves 1.
    hang.luck_bags = ready - wanted;
    // Opening 3 bags answers 5 rewards with amounts 1 to 5; the four names repeat, so the fifth
    // reward has the first name again.
    return ok(
      Array.from({ length: wanted + 2 }, (_, index) => ({
        name: ['星星发卡', '晚安头像框', '月光座驾', '小熊抱枕'][index % 4],
        icon: pictureUrl(context, 'gift', `hang-${index}`),
        amount: index + 1,
        unit: '天',
      })),
    );
  });

  context.control.post('/__control/hang/update', (req) => {
    const room = state.roomById(String(req.params.roomId ?? ''));
    if (!room || !room.extra.hang) return json({ error: 'no hang room' }, 404);
    // Without `luckBags` the count stays as it is and the call just pushes. The count is stored
    // before the push, so a client that asks again on receiving it reads the new value.
    if (req.params.luckBags !== undefined) hangOf(room).luck_bags = Number(req.params.luckBags);
    const pushed = roomPushes(state)?.push(room, UPDATE_ROOM_HANG_INFO, { room_id: room.roomId }) ?? 0;
    return json({ pushed });
  });
}
