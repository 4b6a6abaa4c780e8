/**
 * The numbered rights the server grants in a room (wire values; 40 and 50 are not used). Codes
 * the client has no control for still travel through the maps untouched.
 */
export enum RoomPermission {
  SetManager = 1,
  SetHost = 2,
  SetSceneControl = 3,
  BlacklistOrCancelBlacklist = 4,
  MuteMessage = 5,
  MuteMic = 6,
  KickOutRoom = 7,
  UpOrDownSeat = 8,
  ModifyRoomInfo = 9,
  EditNotice = 10,
  BlacklistManagement = 11,
  MuteManagement = 12,
  LockRoom = 13,
  RoomOperationRecord = 14,
  GloryScreen = 15,
  OpenOrCloseRoom = 16,
  OpenOrCloseSeatGiftValue = 17,
  ClearScreen = 18,
  ClearSeatGiftValue = 19,
  ViewStarRanking = 20,
  TakeHostSeat = 21,
  TakeStreamerSeat = 22,
  OpenOrCloseSeat = 23,
  SetNormalOrBossSeat = 24,
  LineUpSeat = 25,
  SongList = 26,
  SoundCheck = 27,
  OrderDispatchOrStop = 28,
  LinkUpGame = 29,
  Auction = 30,
  NewFriendship = 31,
  RevokeRoom = 32,
  GameEntrance = 33,
  EditTopic = 34,
  SetNormalUser = 35,
  ShowMuteIcon = 36,
  RoomMemberManagement = 37,
  ShowOnlineNumber = 38,
  PermanentMuteOrCancelMute = 39,
  ViewIncognitoUserInfo = 41,
  SpeakIgnorePublicScreenStatus = 42,
  AtListFullDisplay = 43,
  PublicScreenWelcomeIcon = 44,
  NobleSeatCanOpenCard = 45,
  AddBossTime = 46,
  HideSubscribeRoom = 47,
  RadioThemeEdit = 48,
  KaraokeSongList = 49,
  HugBossSeat = 51,
  ClearBattleSeatValue = 52,
  ManageVideoLive = 53,
}

/** Kind of a role icon in the role-icon resource list. */
export enum RoleIconKind {
  Icon = 0,
  ScreenIcon = 1,
  UserCardIcon = 2,
  MemberListIcon = 3,
}

/** A map of rights: code to truth value. */
export type PermissionMap = Readonly<Partial<Record<number, boolean>>>;

/** The current user's own maps in the room. */
export interface RoomPermissionMaps {
  onSeatAuths: PermissionMap;
  offSeatAuths: PermissionMap;
}

/** True when the map holds a true entry for the code, or for any code of the list. */
export function hasPermission(
  map: PermissionMap | null | undefined,
  permissions: RoomPermission | number | ReadonlyArray<RoomPermission | number>,
): boolean {
  if (!map) return false;
  const codes = typeof permissions === 'number' ? [permissions] : permissions;
  return codes.some((code) => map[code] === true);
}

/** Any of these shows the user card's admin menu. */
export const userCardAdminPermissions: readonly RoomPermission[] = [
  RoomPermission.KickOutRoom,
  RoomPermission.MuteMessage,
  RoomPermission.BlacklistOrCancelBlacklist,
  RoomPermission.PermanentMuteOrCancelMute,
  RoomPermission.SetHost,
  RoomPermission.SetManager,
  RoomPermission.SetSceneControl,
  RoomPermission.SetNormalUser,
  RoomPermission.HugBossSeat,
];

/** Any of these shows the room's management entry. */
export const manageRoomPermissions: readonly RoomPermission[] = [
  RoomPermission.ModifyRoomInfo,
  RoomPermission.EditNotice,
  RoomPermission.RoomMemberManagement,
  RoomPermission.BlacklistManagement,
  RoomPermission.MuteManagement,
  RoomPermission.LockRoom,
  RoomPermission.RoomOperationRecord,
  RoomPermission.OpenOrCloseRoom,
];

/** Either of these shows the buttons of the host and anchor seats. */
export const takeSpecialSeatPermissions: readonly RoomPermission[] = [
  RoomPermission.TakeHostSeat,
  RoomPermission.TakeStreamerSeat,
];

/** The chat mute entry's label for the operator's map. */
export function muteMessageLabel(map: PermissionMap | null | undefined): string {
  return hasPermission(map, RoomPermission.PermanentMuteOrCancelMute) ? '禁言' : '禁言(5分钟)';
}
