/** A seat's `type`. */
export enum SeatType {
  Host = 1,
  Boss = 2,
  Normal = 3,
  /**
   * No member has the value 4, so the numbers cannot be treated as a continuous range.
   */
  MakeFriendGirl = 5,
  MakeFriendBoy = 6,
  RadioHigh = 7,
  RadioMiddle = 8,
  RadioLow = 9,
  MarryMan = 10,
  MarryWoman = 11,
  MarrySinger = 12,
  MarryGroomsman = 13,
  MarryBridesmaid = 14,
  MarryCompere = 15,
  Auction = 16,
  /**
   * 17 and 18 have no member either; looking up such a type in seatTypeLabels gives undefined.
   */
  RadioLove = 19,
}

/** What an empty seat of each type reads. */
export const seatTypeLabels: Readonly<Record<SeatType, string>> = Object.freeze({
  [SeatType.Host]: '主持位',
  [SeatType.Boss]: 'Boss麦位',
  [SeatType.Normal]: '虚位以待',
  [SeatType.MakeFriendGirl]: '女神',
  [SeatType.MakeFriendBoy]: '男神',
  [SeatType.RadioHigh]: '钻级粉',
  [SeatType.RadioMiddle]: '星级粉',
  [SeatType.RadioLow]: '心动粉',
  [SeatType.MarryMan]: '新郎',
  [SeatType.MarryWoman]: '新娘',
  [SeatType.MarrySinger]: '歌手',
  [SeatType.MarryGroomsman]: '伴郎',
  [SeatType.MarryBridesmaid]: '伴娘',
  [SeatType.MarryCompere]: '司仪',
  [SeatType.Auction]: '虚位以待',
  [SeatType.RadioLove]: '真爱粉',
});

/** A seat's microphone (`status`). */
export enum MicStatus {
  On = 1,
  /**
   * Off is 2, not 0, so it is truthy: compare with the members instead of testing the status as a
   * boolean.
   */
  Off = 2,
}

/** `event` of a seat-change message. */
export enum SeatChangeEvent {
  /**
   * Initial is 0 and therefore falsy; a plain truthiness test would take it for a missing event.
   */
  Initial = 0,
  UpSeat = 1,
  DownSeat = 2,
  OffSeat = 3,
  AddSeat = 4,
  MuteSeat = 5,
  UnmuteSeat = 6,
  SetBoss = 7,
  CancelBoss = 8,
  SwitchSeat = 9,
  ChangeSeat = 10,
}
