/** Id of a tool-menu entry in the server's menu list. */
export enum RoomMenuId {
  Common = 0,
  SeatValue = 1,
  ClearScreen = 2,
  SwitchScreen = 3,
  PersonalPK = 4,
  SongSetting = 5,
  RoomManage = 7,
  CloseRoom = 8,
  Game = 10,
  LinkSeat = 13,
  RecommendedRoom = 15,
  RecommendedActive = 16,
  WelcomeMessage = 18,
  BossSeat = 20,
  TeamFight = 22,
  ViolationWarning = 24,
  WatchMovie = 25,
  Partner = 27,
  RoomHang = 28,
  NewLinkSeat = 29,
  Speaker = 31,
  EarMonitor = 32,
  Message = 33,
  ClearBattleSeatValue = 35,
  QuickSound = 36,
  Duo = 37,
  VideoLive = 39,
  VideoLivePrepare = 40,
  ServiceOrderSetting = 41,
  PersonalLinkPK = 42,
}

/** Group of a tool-menu entry. */
export enum MenuGroup {
  Interaction = 1,
  Basic = 2,
  RoomManage = 3,
}

/** Status of a two-way menu entry (seat value shown or hidden, public screen open or closed). */
export enum MenuSwitchStatus {
  Show = 1,
  Hide = 2,
  Open = 3,
  Close = 4,
}

/** Status of a menu entry that can be disabled. */
export enum MenuEnableStatus {
  Enabled = 1,
  Disabled = 2,
}

/** Status of the quick-sound menu entry. */
export enum QuickSoundStatus {
  Open = 1,
  Close = 2,
}

/** Id of a room activity entry. */
export enum RoomActivityEntry {
  Accompany = 2,
  WashedUp = 6,
  WishLists = 7,
  PartyCake = 8,
  PartyRedPacket = 9,
  RedPacketGiftHdlm = 10,
  DuoBlessWall = 11,
  RedPacketGiftPlanet = 12,
  RoyalBattle = 13,
}
