/**
 * The seeded game room 200006 "骰子派对" (owner 100001): the vendor's dice game and a partner game in
 * its menu, the song settings with three prices, and free seating.
 */
import type { SimState } from '../../state';

/**
 * The engine test repeats this number as its own string constant, so changing it here does not
 * change the test.
 */
export const GAME_ROOM_ID = 200006;
/**
 * Used as the room's owner and as the key of its role and permission entries. The seed adds the
 * room only, not this user.
 */
const OWNER = 100001;
/** Every management right, and taking the Host seat (21). */
const OWNER_RIGHTS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 21, 23, 35, 37, 39, 51];
/**
 * Gives { '1': true, '2': true, … }. A code left out of the list, such as 6, has no key at all
 * rather than false. The same object serves the on-seat and the off-seat rights.
 */
const rights = Object.fromEntries(OWNER_RIGHTS.map((code) => [String(code), true]));

/**
 * Runs at registration and again after each reset of the state.
 */
export function seedGameRoom(state: SimState): void {
  // A room that is already there keeps its present state instead of being added twice.
  if (state.roomById(GAME_ROOM_ID)) return;
  // Seat ids run from 1 to 9, one above the array index. The model_type values 11 and 30 in the
  // menu are what gameModeRecord() searches for when the room changes its mode.
  state.addRoom({
    roomId: GAME_ROOM_ID,
    name: '骰子派对',
    ownerId: OWNER,
    cover: '/cdn/pic/cover/room-200001.png',
    extra: {
      template: 5,
      show_id: 8800206,
      room_model: { model_type: -1 },
      free_seats: true,
      roles: { [String(OWNER)]: 2 },
      seats: Array.from({ length: 9 }, (_, index) => ({
        id: index + 1,
        type: index === 0 ? 1 : index === 1 ? 2 : 3,
        guest: 0,
        status: 2,
      })),
      permissions: { [String(OWNER)]: { on_seat_auths: rights, off_seat_auths: rights } },
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      menu: {
        menu_funcs: [
          { id: 5, group: 2, status: 1, name: '点唱设置', icon_url: '/cdn/pic/menu/1.svg' },
          { id: 10, group: 1, status: 1, name: '游戏', icon_url: '/cdn/pic/menu/game.svg' },
        ],
        menu_groups: [
          { id: 1, name: '互动' },
          { id: 2, name: '基础' },
        ],
        menu_games: [
          {
            game_id: '1461227817776713818',
            platform_type: 1,
            game_name: '骰子对决',
            game_n: '/cdn/pic/menu/game.svg',
            model_type: 11,
          },
          { game_id: '3025', platform_type: 2, game_name: '跳跳鸡', game_n: '/cdn/pic/menu/game.svg', model_type: 30 },
        ],
        gaming_id_str: '',
      },
      karaoke: {
        price_id: 2,
        prices: [
          { id: 1, price: 10 },
          { id: 2, price: 20 },
          { id: 3, price: 50 },
        ],
      },
    },
  });
}
