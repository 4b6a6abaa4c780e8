/** Enums of message payload fields, shared by the pages' message handlers. */

/** Kind of a private message (the content types plus private-chat kinds and two room sub-types). */
export enum PrivateMessageKind {
  Unknown = 0,
  Text = 1,
  Emoticon = 2,
  Image = 3,
  Voice = 4,
  VisitingCard = 5,
  Share = 6,
  Position = 7,
  ImageAndText = 8,
  MultipleImageAndText = 9,
  VLog = 10,
  VoiceCall = 11,
  QuickRecharge = 16,
  InviteGoRoom = 17,
  PartnerInvite = 19,
  ExchangeWechat = 20,
  SoftTips = 10001,
  Gift = 62001,
}

/** A user's presence. */
export enum UserOnlineStatus {
  Online = 0,
  Offline = 1,
  InRoom = 2,
  OnMic = 3,
}

/** Room chat input modes. */
export enum ChatInputMode {
  Text = 1,
  Voice = 2,
  Noble = 3,
  Horn = 4,
  Broadcast = 5,
}

/** Private chat header menu entries. */
export enum ChatHeaderMenuType {
  Recharge = 1,
  EnterRoom = 2,
  WeekCard = 3,
  DuoInvite = 4,
  ExchangeWechat = 5,
}

/** Which avatars a gift effect shows. */
export enum AvatarDisplayMode {
  None = 0,
  Sender = 1,
  Receiver = 2,
  Both = 3,
}

/** `extType` of a gift material's ext. */
export enum MaterialExtType {
  Couple = 1,
  SplitGift = 2,
  BirthdayGift = 3,
}

/** `type` of a headline notification. */
export enum HeadlineNoticeType {
  Normal = 1,
  RedPacket = 2,
}

/** `newsType` of a headline notification. */
export enum HeadlineNewsType {
  None = 0,
  Activity = 1,
  LuckyBox = 5,
}

/** `action` of a top-broadcast update. */
export enum BroadcastHornAction {
  Open = 1,
  Quash = 2,
}

/** `typeId` of a top-broadcast item. */
export enum BroadcastHornKind {
  Broadcast = 1,
  Horn = 2,
}

/** `quit` of PK replies. */
export enum PkQuitChoice {
  Close = 1,
  Continue = 2,
}

/** `isAgree` of PK replies, `snapInvoke` of fight data. */
export enum PkAgreeFlag {
  True = 1,
  False = 2,
}

/** `click` of a highlighted word. */
export enum HighlightClickType {
  User = 1,
  Href = 2,
}

/** `status` of PK invite progress. */
export enum MatchStatus {
  Matching = 1,
  Inviting = 2,
  MatchFailed = 3,
}

/** Yes/no fields. */
export enum YesNoFlag {
  No = 0,
  Yes = 1,
}

/** `type` of party red-packet updates. */
export enum RoomRefreshType {
  RefreshMenu = 1,
  RefreshRedPacket = 2,
}

/** `styleType`: show a message as a float or as a chat item. */
export enum FloatStyleType {
  Float = 1,
  Chat = 2,
}

/** Receivers of a gift. */
export enum GiftReceiverScope {
  AllSeat = 1,
  Single = 2,
}

/** Partner invitation state. */
export enum PartnerMessageStatus {
  Inviting = 1,
  Success = 2,
  Expired = 3,
}

/** `dayCompanionType` of a partner pair. */
export enum PartnerPeriod {
  OneDay = 0,
  SevenDay = 1,
}
