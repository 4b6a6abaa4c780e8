/** What the room core uses of the PK and battle features before they are built: each does nothing yet. */
import type { ReactNode } from 'react';

/** Subscriptions of the big fight, battle and link-PK messages of the room. */
export function useBigFightEvents(_roomId: number): void {}
export function useBattleEvents(_roomId: number): void {}
export function useLinkPKEvents(_roomId: number): void {}

interface ShownDialog {
  show(): void;
  destroy(): void;
}

const nothing: ShownDialog = { show() {}, destroy() {} };

/** The hat fight's begin animation, end animation and duration picker. */
export const hatFightBeginDialog: ShownDialog = nothing;
export const hatFightEndDialog: ShownDialog = nothing;
export const hatFightDurationDialog: ShownDialog = nothing;

/** Mode views of the room column. */
export function TeamFightView() {
  return null;
}
export function BattleView() {
  return null;
}
export function LinkPKView() {
  return null;
}
export function BigFightView() {
  return null;
}
/** The seat area of a personal room. */
export function PersonalRoomLayout() {
  return null;
}
/** The tarot frame around the seat area. */
export function TarotModeView({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The big fight's rival search, "big-fight-search-rival-dialog". */
export const BigFightSearchRivalDialog: ShownDialog = nothing;

/** The battle PK panel, "battle-search-rival-tag". */
export function showBattleSearchRival(): void {}

/** The link-PK panel, "link-pk-panel-dialog". */
export function showLinkPKPanel(): void {}

/** Reopens the running link-PK matching, "link-pk-matching-dialog". */
export function showLinkPKMatching(_autoMinimize = true): void {}

/** Content of "pk-sponsor-dialog": random match, directed PK, history and rules. */
export function PersonalPKSponsorPanel() {
  return null;
}
