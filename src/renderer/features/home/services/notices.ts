import type { HomeNotice, HomeNoticeGroup } from './types';

const GROUP_RANK: Record<string, number> = { activity: 3, norm: 2 };

/**
 * The notices of the carousel: the accepted "activity" notices alone when there are at least two,
 * else every group but "positive", highest rank first, keeping only notices whose link is accepted.
 */
export function chooseHomeNotices(
  groups: readonly HomeNoticeGroup[],
  accepts: (target: string) => boolean,
): HomeNotice[] {
  const accepted = (list: HomeNoticeGroup['list']) =>
    (Array.isArray(list) ? list : []).filter((notice) => typeof notice?.target === 'string' && accepts(notice.target));
  const activity = groups.find((group) => group?.key === 'activity');
  const activityNotices = accepted(activity?.list);
  if (activityNotices.length >= 2) return activityNotices;
  const rank = (group: HomeNoticeGroup) => (Object.hasOwn(GROUP_RANK, group.key) ? GROUP_RANK[group.key]! : 0);
  // Array sort is stable: groups of equal rank keep the server's order.
  return groups
    .filter((group) => group && group.key !== 'positive')
    .sort((a, b) => rank(b) - rank(a))
    .flatMap((group) => accepted(group.list));
}
