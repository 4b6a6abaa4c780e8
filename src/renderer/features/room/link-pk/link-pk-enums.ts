/** The wire values of the link PK. */

export enum LinkPKType {
  Unknown = 0,
  Random = 1,
  Invite = 2,
}

export enum LinkPKStatus {
  Unknown = 0,
  Linking = 1,
  PKBegin = 2,
  PKing = 3,
  PKFinish = 4,
  InteractBegin = 5,
  Interacting = 6,
  InteractFinish = 7,
}

export enum LinkPKTeamColor {
  Unknown = 0,
  Pink = 1,
  Blue = 2,
  Purple = 3,
  Brown = 4,
  Spectator = 5,
}

export enum LinkPKRoomStatus {
  Unknown = 0,
  Normal = 1,
  QuitLink = 2,
  Surrender = 3,
  QuitPK = 4,
}

export enum LinkPKResult {
  Unknown = 0,
  Win = 1,
  Lose = 2,
  Draw = 3,
}

export enum LinkPKInviteState {
  Unknown = 0,
  Invitable = 1,
  Invited = 2,
}

export enum LinkPKMicStatus {
  Open = 1,
  Close = 2,
}

export enum LinkPKSwitch {
  On = 1,
  Off = 2,
}

export enum LinkPKGenderFilter {
  All = 3,
  Male = 1,
  Female = 2,
}

export enum LinkPKCardLayout {
  Solo = 'solo',
  OneVOne = 'oneVone',
  Quad = 'quad',
  Tall = 'tall',
}

/** The error code of an invitation the target room cannot receive. */
export const LINK_PK_NOT_INVITABLE = 55001;
/** Seconds an owner has to answer an invitation. */
export const LINK_PK_INVITE_SECONDS = 15;
/** The random matching window, seconds. */
export const LINK_PK_MATCH_SECONDS = 300;
