/**
 * The state of the open gift panel: the board's tabs and the gift list of each, the selection per
 * tab, the receivers, the count, all-in and the combo total. Board and list answers and the
 * duo-friend receiver answers that arrive after a newer load are dropped.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BroadcastEvent } from '../../../../../shared/events';
import { toast } from '../../../../components/toast';
import { pageLogger } from '../../../../services/page-log';
import { useBroadcastEvent } from '../../../../services/im';
import { useApiRequest } from '../../../../services/request';
import { selfUserIdAtom } from '../../atom/room';
import { videoLiveInfoAtom, VideoLiveStatus } from '../../atom/live';
import { fetchGiftBoardConfig, fetchGiftList, fetchOneDayCompanionOnSeatUsers, type GiftBoardTab } from '../gift-api';
import { GiftAction, GiftScope, GiftSourceRegion } from '../gift-enums';
import type { GiftModel } from '../gift-model/gift-model';
import type { GiftPanelOptions, GiftReceiver } from './panel-types';

/** The scopes the panel shows a tab for. */
export const PANEL_SCOPES: ReadonlySet<number> = new Set([
  GiftScope.ChatRoom,
  GiftScope.VipGift,
  GiftScope.Bag,
  GiftScope.PersonalCommon,
  GiftScope.Test,
  GiftScope.Activity,
  GiftScope.PersonalActivity,
  GiftScope.SurpriseBox,
  GiftScope.Cp,
  GiftScope.Movie,
  GiftScope.Battle,
  GiftScope.Funny,
]);

/**
 * The load state of one tab. While a reload runs, and after one fails, the list keeps its former
 * gifts, so loading or error can stand beside a filled list.
 */
export interface GiftListState {
  loading: boolean;
  error?: Error;
  list: GiftModel[];
}

/** The board's usable tabs in the server's order; a repeated scope keeps its first tab. */
export function usableTabs(list: readonly GiftBoardTab[] | undefined): GiftBoardTab[] {
  const seen = new Set<number>();
  const tabs: GiftBoardTab[] = [];
  for (const tab of list ?? []) {
    // A missing entry or a scope that isn't numeric becomes NaN, which the set doesn't contain, so
    // such a tab is skipped without an error.
    const scope = Number(tab?.scope);
    if (!PANEL_SCOPES.has(scope)) continue;
    if (seen.has(scope)) {
      pageLogger('room').warn('重复的礼物面板配置', JSON.stringify(tab));
      continue;
    }
    seen.add(scope);
    // The scope is stored as the number just checked, because it is later used as a record key and
    // compared with the active scope.
    tabs.push({ ...tab, scope });
  }
  return tabs;
}

/**
 * Loads the board and then lists for a room and template, and holds what the panel shows and
 * sends. A different options object counts as a new request to an open panel, so callers must keep
 * the same object between renders.
 */
export function useGiftPanelState(options: GiftPanelOptions, roomId: number, templateId: number) {
  const selfId = useAtomValue(selfUserIdAtom);
  const live = useAtomValue(videoLiveInfoAtom);
  const [activeScope, setActiveScope] = useState<number>(GiftScope.ChatRoom);
  const [tabs, setTabs] = useState<GiftBoardTab[]>([]);
  const [lists, setLists] = useState<Record<number, GiftListState>>({});
  const [selection, setSelection] = useState<Record<number, GiftModel | undefined>>({});
  const [receivers, setReceivers] = useState<GiftReceiver[]>(options.receiveList);
  // Receivers a gift dictates, kept per tab. When present they cover the ordinary receivers
  // without changing them, so the user's own choice returns as soon as another gift is selected.
  const [fixedReceivers, setFixedReceivers] = useState<Record<number, GiftReceiver[] | undefined>>({});
  const [foundScope, setFoundScope] = useState<number | undefined>(undefined);
  const [count, setCount] = useState(1);
  const [allIn, setAllIn] = useState(false);
  const [comboTotal, setComboTotal] = useState(0);
  // Goes up with each board load. An answer is applied only if the number it started with is still
  // current; the duo-friend requests have a counter of their own, as selecting a gift must not
  // drop list answers.
  const loadGeneration = useRef(0);
  const duoGeneration = useRef(0);
  // Lets callbacks and effects read the newest selection without depending on it, so they aren't
  // rebuilt or run again on each choice.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // A scope is marked when its load starts, not when it succeeds, so a quick switch away and back
  // doesn't ask twice.
  const loadedScopes = useRef(new Set<number>());

  const board = useApiRequest(fetchGiftBoardConfig, {
    manual: true,
    cacheKey: `room:fetchGiftBoardConfig:${roomId}`,
  });

  // The default generation is read at each call, so a load from a tab switch or a reload belongs
  // to the board load that is current at that moment.
  const loadList = useCallback(
    async (scope: number, generation = loadGeneration.current): Promise<GiftModel[] | undefined> => {
      loadedScopes.current.add(scope);
      setLists((old) => ({
        ...old,
        [scope]: { list: old[scope]?.list ?? [], error: old[scope]?.error, loading: true },
      }));
      const [error, data] = await fetchGiftList(scope, GiftSourceRegion.ChatRoom, roomId);
      if (generation !== loadGeneration.current) return undefined;
      setLists((old) => ({
        ...old,
        [scope]: error
          ? { list: old[scope]?.list ?? [], error, loading: false }
          : { list: data?.list ?? [], loading: false },
      }));
      // Undefined means failed or outdated, while an empty array is a real answer without gifts.
      return error ? undefined : (data?.list ?? []);
    },
    [roomId],
  );

  const checkedGiftId = options.checkedGiftId;
  const { runAsync: runBoard } = board;
  useEffect(() => {
    // Without a room or template id nothing is loaded and the state stays as it was.
    if (!roomId || !templateId) return;
    // Raised before anything is cleared, so answers still on their way from the former load can't
    // fill the emptied lists.
    loadGeneration.current += 1;
    const generation = loadGeneration.current;
    loadedScopes.current.clear();
    setLists({});
    setFoundScope(undefined);
    void (async () => {
      let answer: { list: GiftBoardTab[] } | undefined;
      try {
        answer = await runBoard(GiftSourceRegion.ChatRoom, templateId, roomId);
      } catch (error) {
        if (generation === loadGeneration.current) toast.error((error as Error).message);
        return;
      }
      if (generation !== loadGeneration.current) return;
      const usable = usableTabs(answer?.list);
      setTabs(usable);
      const first = usable[0];
      if (!first) return;
      let found: number | undefined;
      if (checkedGiftId) {
        // The tabs are loaded one after another and the search stops at the first that holds the
        // gift. With the gift in the second of four tabs, two lists are fetched; both stay marked
        // as loaded, so switching to them asks nothing.
        for (const tab of usable) {
          const list = await loadList(tab.scope, generation);
          if (generation !== loadGeneration.current) return;
          if (list?.some((gift) => gift.gid === checkedGiftId)) {
            found = tab.scope;
            break;
          }
        }
      } else {
        // Not awaited: the tab becomes active at once and shows its loading state.
        void loadList(first.scope, generation);
      }
      setFoundScope(found);
      // A pre-selected gift that is in no tab leads to the first tab, and foundScope stays
      // undefined.
      setActiveScope(found ?? first.scope);
    })();
  }, [roomId, templateId, checkedGiftId, runBoard, loadList]);

  useBroadcastEvent(BroadcastEvent.BagNeedRefresh, () => {
    // A bag that was never opened needs no refresh, since its first opening loads it.
    if (loadedScopes.current.has(GiftScope.Bag)) void loadList(GiftScope.Bag);
  });

  // New options of an open panel bring their receivers, unless a duo-friend gift keeps its own.
  const firstOptions = useRef(options);
  useEffect(() => {
    // The first options already filled the receivers through the initial state, so the effect acts
    // only when a different object arrives.
    if (firstOptions.current === options) return;
    firstOptions.current = options;
    if (!selectionRef.current[activeScopeRef.current]?.isDuoFriend()) setReceivers(options.receiveList);
  }, [options]);
  // The effect above reads this ref although it is declared later. That works because effects run
  // after the render body has finished, when the ref is already set.
  const activeScopeRef = useRef(activeScope);
  activeScopeRef.current = activeScope;

  const resetCount = () => {
    setCount(1);
    setAllIn(false);
    setComboTotal(0);
  };

  const onGiftSelected = useCallback(
    (scope: number, gift: GiftModel) => {
      const previous = selectionRef.current[scope];
      // Selecting the same gift again keeps the count, all-in and the running combo; a different
      // gid resets all three.
      if (previous?.gid !== gift.gid) resetCount();
      setSelection((old) => ({ ...old, [scope]: gift }));
      // An add-time gift goes to the live host alone while a live is running or paused, unless the
      // panel was opened for a single receiver. In other cases this is undefined, which also
      // removes fixed receivers left from the tab's former gift.
      const liveHost =
        !options.isSingleReceiveGift &&
        gift.actions.includes(GiftAction.VideoLiveAddTime) &&
        live &&
        (live.status === VideoLiveStatus.Living || live.status === VideoLiveStatus.Paused)
          ? [
              {
                userId: Number(live.userId),
                username: String(live.userName ?? ''),
                avatar: String(live.userAvatar ?? ''),
                isSelected: true,
              },
            ]
          : undefined;
      setFixedReceivers((old) => ({ ...old, [scope]: liveHost }));
      if (gift.isDuoFriend()) {
        duoGeneration.current += 1;
        const generation = duoGeneration.current;
        // Emptied before the request, so the former receivers can't be sent a duo-friend gift
        // while the answer is awaited.
        setReceivers([]);
        void fetchOneDayCompanionOnSeatUsers(roomId).then(([error, data]) => {
          if (generation !== duoGeneration.current) return;
          if (error) {
            toast.error(error.message);
            return;
          }
          setReceivers(
            (data?.list ?? []).map((user) => ({
              userId: Number(user.userId),
              username: '',
              avatar: String(user.avatar ?? ''),
              dayCompanionType: user.dayCompanionType,
              isSelected: false,
            })),
          );
        });
        return;
      }
      // Also raised for ordinary gifts, so a duo-friend answer that arrives after the user moved
      // on can't replace the receivers.
      duoGeneration.current += 1;
      if (gift.isForceAllSeat())
        setReceivers(options.receiveList.map((receiver) => ({ ...receiver, isSelected: true })));
      else if (previous?.isDuoFriend()) setReceivers(options.receiveList);
    },
    [options, live, roomId],
  );

  const gift = selection[activeScope];
  const fixed = fixedReceivers[activeScope];
  // The own user is filtered out here rather than on storing, so fixed and ordinary receivers
  // follow the same rule.
  const candidates = useMemo(
    () => (fixed ?? receivers).filter((receiver) => receiver.userId !== selfId),
    [fixed, receivers, selfId],
  );

  const toggleReceiver = (userId: number | 'all') => {
    if (fixed) return;
    if (gift?.isForceAllSeat()) {
      toast.warning('该礼物仅支持全麦送礼');
      return;
    }
    setReceivers((old) => {
      if (userId !== 'all') return old.map((r) => (r.userId === userId ? { ...r, isSelected: !r.isSelected } : r));
      // The own user isn't shown, so an unselected own entry must not count. With two others of
      // whom one is selected, "all" selects both; with both selected it clears them.
      const others = old.filter((r) => r.userId !== selfId);
      const select = others.some((r) => !r.isSelected);
      return old.map((r) => ({ ...r, isSelected: select }));
    });
    // A combo counts repeats to the same receivers, so changing them starts it over.
    setComboTotal(0);
  };

  const changeCount = (value: number | 'allIn') => {
    // A free gift goes out singly, so whatever was asked for, the count is 1 and all-in is off.
    if (gift && gift.actions.includes(GiftAction.FreeGift)) {
      setCount(1);
      setAllIn(false);
    } else if (value === 'allIn') {
      // All-in takes the count from the gift's own pgUseNum, or 0 if it has none.
      setCount(gift?.pgUseNum ?? 0);
      setAllIn(true);
    } else {
      setCount(value);
      setAllIn(false);
    }
    setComboTotal(0);
  };

  const switchTab = (scope: number) => {
    setActiveScope(scope);
    resetCount();
    // A tab's list is loaded on its first visit. Later visits show the stored list, and reloadList
    // fetches it anew.
    if (!loadedScopes.current.has(scope)) void loadList(scope);
  };

  return {
    selfId,
    tabs,
    lists,
    activeScope,
    foundScope,
    gift,
    candidates,
    hasFixedReceivers: !!fixed,
    count,
    allIn,
    comboTotal,
    setComboTotal,
    onGiftSelected,
    toggleReceiver,
    changeCount,
    switchTab,
    reloadList: loadList,
  };
}

/**
 * Derived from the hook's return value, so a field added there is known to the components that
 * take this state.
 */
export type GiftPanelState = ReturnType<typeof useGiftPanelState>;
