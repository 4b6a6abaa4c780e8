/** The battle between two rooms: its kinds, phases and outcomes as the server numbers them. */
export enum BattlePkType {
  Normal = 1,
  Rank = 2,
}
export enum BattleSubPkType {
  Normal = 1,
  Peak = 2,
}
export enum BattleStatus {
  Matching = 1,
  Processing = 2,
  Finished = 3,
}
export enum BattlePostPkStatus {
  Punish = 1,
  Connect = 2,
  Finished = 3,
}
export enum BattleVoiceStatus {
  Open = 1,
  Close = 2,
}
export enum BattleProgressEffect {
  None = 0,
  Shockwave = 1,
  Lightning = 2,
  Fire = 3,
  Phoenix = 4,
  Dragon = 5,
}
export enum BattleConfigSwitch {
  Open = 1,
  Close = 2,
}
export enum BattleMatchPattern {
  Random = 1,
  Special = 2,
}
export enum BattleOutcome {
  Win = 1,
  Lose = 2,
  Draw = 3,
}
export enum PkAgreeFlag {
  True = 1,
  False = 2,
}
export enum PkQuitChoice {
  Close = 1,
  Continue = 2,
}
/** The invitation's spike switch: On means the directed battle has the spike. */
export enum BattleSpikeSwitch {
  On = 2,
}
