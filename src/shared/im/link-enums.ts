/** Vocabulary of the IM link: values travel on the wire and in stored rows. */

/** The frame's type byte. Types from 96 up carry no JSON that the client reads. */
export enum ImPacketType {
  MessageDeliveryReport = 1,
  ContentMessage = 2,
  Response = 3,
  HeartbeatRequest = 4,
  HeartbeatResponse = 5,
  AuthRequest = 6,
  SysCMD = 7,
  SysReport = 8,
  JingReq = 96,
  JingReqAck = 97,
  JingRes = 98,
  JingResAck = 99,
}

/** First packet type whose body is skipped unread. */
export const FIRST_OPAQUE_PACKET_TYPE = ImPacketType.JingReq;

/** The frame's compression byte; the client writes only `Plain` and never inflates. */
export enum ImCompression {
  Plain = 0,
  GZip = 1,
}

/** `AT` of the authentication; the client sends `Hash`. */
export enum ImAuthType {
  Hash = 1,
  Cookie = 2,
  Token = 3,
}

/** `EC` of answers and system commands. */
export enum ImErrorCode {
  Success = 0,
  AuthFailed = -1,
  LoginOnAnotherDevice = -2,
  ServerBusy = -3,
  KickOffByClient = -4,
}

/** Connection states the main process reports to the pages ("IMStatusChange"). */
export enum ImStatus {
  Connect = 0,
  Close = 1,
  Error = 2,
  RetryConnect = 3,
  Timeout = 4,
  End = 5,
  AuthFailed = 6,
  AuthSuccess = 7,
  HeartBeatTimeout = 8,
}

/** `MT` of an envelope, the first field of its thread. */
export enum ImMessageTarget {
  Sys = 1,
  Group = 2,
  Pub = 3,
  Private = 4,
  ChatRoom = 5,
  Service = 6,
  Notification = 9,
}

/** `CTT` of a payload. Room events arrive as `MessageNotification`. */
export enum ImContentType {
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
  MessageNotification = 403,
}
