/** States of a seat in a mini-game strip. */
export enum GameSeatState {
  In = 1,
  Ready = 2,
  Playing = 3,
}
