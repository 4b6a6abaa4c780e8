/** Enums of the gift feature. */

/** What a gift does; a gift lists the ids of its actions. */
export enum GiftAction {
  Trajectory = 1,
  Animation = 2,
  Broadcast = 3,
  Audio = 4,
  RedPacket = 5,
  GiftBox = 6,
  FreeGift = 7,
  VipGift = 8,
  NobleGift = 9,
  WearGift = 10,
  LimitGift = 11,
  CritGift = 12,
  MonthLimitGift = 13,
  Link1x1 = 14,
  Link1x5 = 15,
  FloatIntro = 16,
  LevelGift = 17,
  NumEffect = 18,
  FansGift = 19,
  Background = 20,
  Headline = 21,
  MultiGiftBox = 22,
  Pk = 23,
  PkBox = 24,
  Catapult = 25,
  TimeLimit = 26,
  BroadEffect = 27,
  FullScreenCombo = 28,
  SeatValue = 29,
  StrikeGift = 30,
  SuperGift = 31,
  CronLimit = 32,
  RoomCard = 33,
  Interact = 34,
  CanSendRoom = 35,
  Horn = 36,
  CanNotSend = 37,
  TopHeadline = 38,
  ExclusiveGift = 39,
  CpGift = 41,
  Apply = 42,
  ActivityExclusive = 43,
  LevelLimit = 44,
  WishListAll = 49,
  ClubChampion = 51,
  MagicGift = 52,
  MagicClear = 53,
  RedPacketGift = 56,
  FireworkGift = 58,
  BattleRankGift = 59,
  BuffCard = 60,
  DrumGift = 61,
  SplitGift = 62,
  ForceAllSeat = 63,
  DuoFriend = 64,
  VideoLiveAddTime = 65,
  BirthdayGift = 66,
}

const UNSUPPORTED_GIFT_ACTIONS: ReadonlySet<GiftAction> = new Set([
  GiftAction.GiftBox,
  GiftAction.VipGift,
  GiftAction.CritGift,
  GiftAction.Link1x5,
  GiftAction.FansGift,
  GiftAction.PkBox,
  GiftAction.Catapult,
  GiftAction.BroadEffect,
  GiftAction.Apply,
]);

/** The actions this client can show; a gift with any other action is not listed. */
export const supportedGiftActions: ReadonlySet<number> = new Set(
  Object.values(GiftAction).filter(
    (value): value is GiftAction => typeof value === 'number' && !UNSUPPORTED_GIFT_ACTIONS.has(value),
  ),
);

/** Which purse pays for a gift. */
export enum PriceType {
  Unknown = 0,
  OvLiang = 1,
  Piece = 2,
  StarDiamond = 3,
  Luck = 4,
  BlueDiamond = 5,
}

/** Gift list scopes (the scope of a gift board tab). */
export enum GiftScope {
  ChatRoom = 0,
  SurpriseBox = 3,
  VipGift = 4,
  ClubAidGift = 5,
  DatingGift = 6,
  MarryGift = 7,
  CpGift = 8,
  PersonGift = 9,
  Piece = 11,
  Activity = 12,
  PersonalCommon = 13,
  PersonalVip = 14,
  PersonalActivity = 15,
  Interact = 17,
  Cp = 20,
  Movie = 51,
  Funny = 54,
  Battle = 55,
  Bag = 99,
  CommunityCallGift = 100,
  PreDownload = 999,
  Test = 1000,
  SongGift = 1009,
}

/** The `behavior` of a normal send. */
export enum SendGiftBehavior {
  Normal = 0,
  RelationAssist = 3,
  QuickSound = 6,
}

export enum GiftLockState {
  Unlocked = 1,
  Locked = 2,
}

/** The style of red-packet gifts and red packets. */
export enum RedPacketStyle {
  Classic = 1,
  Planet = 2,
}

/** Display titles of the red-packet styles. */
export const RED_PACKET_STYLE_TITLES: Readonly<Record<RedPacketStyle, string>> = {
  [RedPacketStyle.Classic]: '经典红包',
  [RedPacketStyle.Planet]: '汪星球',
};

/** Entrance-effect kinds (a decoration content's `v`). */
export enum EnterEffectType {
  VipBasic = 1,
  VipMiddle = 2,
  VipAdvanced = 3,
  NormalFullScreen = 4,
  VipOutPrint = 5,
  NobleSlide = 6,
  NobleFullScreen = 7,
  Newbie = 8,
  FlowingLight = 9,
  Couple = 10,
  SpecialRide = 11,
  Rocket = 12,
}

/** Decoration categories: the category key of a decoration. */
export enum DecorateCategory {
  AvatarFrame = 'frame',
  SeatFrame = 'seatframe',
  Microphone = 'mic',
  NameLight = 'lights',
  LevelIcon = 'icon',
  GodScoreIcon = 'god_score_icon',
  PersonalIcon = 'personal_icon',
  EnterEffect = 'jctx',
  NobleIcon = 'title_icon',
  VCard = 'vcard',
  Bubble = 'bubble',
  NameColors = 'name_colors',
  NobleHorn = 'horn',
  NobleSeatFrame = 'nob_seatframe',
  AnchorLevel = 'anchor_level',
  BlueV = 'blue_v',
  HostMedal = 'host_medal',
  SeasonGiftWall = 'season_gift_wall',
  HomeFloat = 'float',
  VipSpeedUp = 'vip_speed_up',
  TitleSeatFrame = 'title_seatframe',
  VipNameColor = 'vip_name_color',
  NobleGift = 'title_gift',
  Shop = 'shop',
  RoomVisible = 'room_visible',
  RankVisible = 'rank_visible',
  Prohibition = 'prohibition',
  Plate = 'plate',
  OpenEffect = 'open_efficacy',
  OpenBroadcast = 'open_broadcast',
  HouseKeeper = 'housekeeper',
  GiftBagMonth = 'gift_bag_month',
  GiftBagDay = 'gift_bag_day',
  Gift = 'gift',
  DmIcon = 'dm_icon',
  Designation = 'designation',
  Cs = 'cs',
  Coupon = 'coupon',
  CommunitySticker = 'community_sticker',
  BirthdayCoupon = 'birthday_coupon',
}

/** Where a gift is sent from; also the region of the free-gift sync. */
export enum GiftSourceRegion {
  ChatRoom = 1,
  ValentinesDay = 2,
  LiveRoom = 3,
  Video = 4,
  Club = 5,
  UserCenter = 6,
  PrivateChat = 7,
}
