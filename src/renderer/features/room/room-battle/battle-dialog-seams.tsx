/**
 * The bodies of the battle's matching, peak, rank and spike dialogs, which the matching and
 * ranked-battle features fill; until then their openers show nothing inside.
 */
type Props = Record<string, unknown>;

/** The PK panel "PK互动". */
export function BattleSearchRivalPanel(_props: Props) {
  return null;
}
export function BattleDurationPanel(_props: Props) {
  return null;
}
export function BattleMatchRoomDialog(_props: Props) {
  return null;
}
export function BattleWaitConfirmDialog(_props: Props) {
  return null;
}
export function BattleInviteDialog(_props: Props) {
  return null;
}
export function PeakSwitchMatchDialog(_props: Props) {
  return null;
}
export function PeakWaitConfirmDialog(_props: Props) {
  return null;
}
export function BattlePeakBeginBody(_props: Props) {
  return null;
}
export function BattlePeakResultBody(_props: Props) {
  return null;
}
export function RankBeginBody(_props: Props) {
  return null;
}
export function RankResultBody(_props: Props) {
  return null;
}
export function RankChangeBody(_props: Props) {
  return null;
}
export function RankBuffBody(_props: Props) {
  return null;
}
export function BattleSpikeBody(_props: Props) {
  return null;
}
