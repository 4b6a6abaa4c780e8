/** The partner game protocol's numbers and names. */
export enum SooFunGameAction {
  /**
   * Looked up by dispatchGameMessage as the type of an incoming sendGameAction message.
   */
  ClickUserAvatar = 7,
  GameStart = 13,
  GameEnd = 14,
  UpLeaveSeat = 15,
  SyncSeatInfo = 16,
  KickUser = 17,
  UpSeatFailed = 18,
  InitGameSuccess = 20,
  SyncDeviceStatus = 3001,
}

export enum SooFunAppAction {
  /**
   * Sent as the type inside a gameActionUpdate message.
   */
  UpdateSeats = 4,
  ChangeUserRole = 5,
  SendKickUserResult = 6,
  ClickUserAvatar = 7,
}

export enum SooFunBridgeMethod {
  /**
   * Incoming names are matched as parts of jsCallback, not as whole strings.
   */
  GetConfig = 'getConfig',
  Destroy = 'destroy',
  GameLoaded = 'gameLoaded',
  SendGameAction = 'sendGameAction',
  GameRecharge = 'gameRecharge',
  GameActionUpdate = 'gameActionUpdate',
}

export enum SooFunSeatOpt {
  UpSeat = 0,
  LeaveSeat = 1,
}

export enum SooFunDeviceSyncType {
  JoinRoom = 0,
  SyncDeviceStatus = 1,
  GameEnd = 2,
}

export enum SooFunUserRole {
  /**
   * ownRole sends Host or User, depending on the type of the own room seat.
   */
  User = 0,
  Guest = 1,
  Host = 2,
}
