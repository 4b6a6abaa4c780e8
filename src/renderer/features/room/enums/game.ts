/**
 * Text ids of the tool menu's games: the platform's own four-digit ids, the mini-game vendor's
 * 19-digit ids and the partner's four-digit ids. They stay text everywhere: the 19-digit ids are
 * beyond the exact integer range of a double.
 */
export enum RoomGameId {
  BigFight = '1005',
  HatFight = '1007',
  Tarot = '1008',
  Battle = '1009',
  SudBump = '1461227817776713818',
  SudLLK = '1734504890293981185',
  SudXXL = '1664525565526667266',
  SudDrawGuess = '1461228410184400899',
  SudCubeMaster = '1800792634548629505',
  SudLiarBar = '1866330051351728130',
  SudWerewolf = '1472142747708284929',
  SudUndercover = '1599672757949743105',
  SudWatermelon = '1892865924243181570',
  SudGomoku = '1676069429630722049',
  SudBubbleBobble = '1819318615915831298',
  SooFunLeapingCluck = '3025',
  SooFunWerewolf = '3016',
  SooFunGoldenMiner = '3034',
  SooFunJungleChess = '3020',
  SooFunHappyStatues = '3030',
  SooFunGoalRush = '3067',
}

/** `platformType` of a menu game. */
export enum GameProvider {
  Self = 0,
  Sud = 1,
  SooFun = 2,
}
