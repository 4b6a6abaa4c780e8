/**
 * The bodies the PK panel, the peak and rank battles and the spike fill; until then the PK panel
 * is an empty frame and the others show nothing inside.
 */
import { DialogScaffold } from '../../../components/dialog';
type Props = Record<string, unknown>;

/** The PK panel "PK互动": a frame that closes until the panel's sections are filled. */
export function BattleSearchRivalPanel(_props: Props) {
  return <DialogScaffold title="PK互动" style={{ width: 385 }} />;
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
