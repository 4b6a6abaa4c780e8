/** Who performs an ordered programme: the chosen seats or everyone on a seat. */
export enum ServiceOrderPerformerType {
  Chosen = 1,
  AllSeat = 2,
}
