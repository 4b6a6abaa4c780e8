/** The bodies the peak and rank battles and the spike fill; until then they show nothing inside. */
type Props = Record<string, unknown>;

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
