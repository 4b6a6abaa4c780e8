/** The room's two-state switches and small status sets, as the server numbers them. */

/** `singlePkState` of a personal room's PK. */
export enum SinglePkState {
  None = 1,
  Matching = 2,
  Inviting = 3,
  Processing = 4,
  Disabled = 5,
}

/** The public screen (`screenStatus`). */
export enum ScreenStatus {
  Open = 1,
  Close = 2,
}

/** Whether boss seats are open (`emptySeatSwitch`). */
export enum BossSeatSwitch {
  Open = 1,
  Close = 2,
}

/** How room chat arrives (`imAccess`); Http polls. */
export enum ImAccess {
  None = 0,
  Socket = 1,
  Http = 2,
}

/** Error codes of a join that asks for the room password. */
export enum JoinPasswordCode {
  PasswordRequire = 1111,
  PasswordError = 1112,
}

/** The room background (`nBgType`). */
export enum BackgroundMediaType {
  Unknown = 0,
  StaticImage = 1,
  AnimatedImage = 2,
  Video = 3,
}

/** A member's chat mute. */
export enum MuteStatus {
  Mute = 1,
  Normal = 2,
}

/** A member's black-list state. */
export enum BlackStatus {
  Black = 1,
  Normal = 2,
}

/** Member list requests and tabs. */
export enum MemberListType {
  Online = 1,
  Manager = 2,
  Host = 3,
  SceneControl = 4,
}

export enum FollowStatus {
  NotFollowed = 1,
  Attention = 2,
  MutualAttention = 3,
  Fans = 4,
}

/** The follow button's text by follow state. */
export const followButtonLabels: Readonly<Record<FollowStatus, string>> = Object.freeze({
  [FollowStatus.NotFollowed]: '关注',
  [FollowStatus.Attention]: '取消关注',
  [FollowStatus.MutualAttention]: '相互关注',
  [FollowStatus.Fans]: '粉丝',
});

/** Review state of a room's avatar, title, topic and welcome text. */
export enum ReviewStatus {
  None = 0,
  Checking = 1,
  Success = 2,
  Fail = 3,
}

/** `sourceType` of the streaming-configuration request. */
export enum ObsSourceType {
  Normal = 1,
  VideoLive = 2,
}

/** The watch-movie player. */
export enum MoviePlayStatus {
  NotPlay = 0,
  Playing = 1,
  Paused = 2,
}

/** A tarot change. */
export enum TarotStatus {
  WaitGenerate = 0,
  Generated = 1,
  End = 2,
}

/** Subscription of a room or programme. */
export enum SubscribeStatus {
  Unsubscribe = 1,
  Subscribed = 2,
}

/** `status` of the anchor wish-list custom gift answer; Enabled shows the entry's badge. */
export enum CustomGiftStatus {
  Enabled = 1,
}

/** A personal room's business switch. */
export enum RoomOpenStatus {
  Open = 1,
  Close = 2,
}
