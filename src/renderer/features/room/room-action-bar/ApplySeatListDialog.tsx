/** "麦位管理": the pending seat applications by tab, with refuse, hug and clear. */
import { ServerName } from '../../../components/name-color';
import { Button, Tabs } from 'antd';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { fetchApplySeatList } from '../api/room-api';
import { REAL_NAME_REQUIRED } from '../api/room-api-error';
import { roomInfoAtom } from '../atom/room';
import { RoomTemplate } from '../enums';
import { showAuthVerifyDialog } from '../api/auth-verify-dialog';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { errorText } from '../hooks/seat-actions';
import { clearPending, hugUserToSeat, rejectApply } from '../api/seat-api';
import { ModifySeatPositionDialog } from '../relation/modify-seat-dialog';
import { applyTabs, firstBusyTab, tabApplicants, tabCount } from './apply-tabs';

/**
 * The list comes whole from the server and is not edited locally: refuse, hug and clear each send
 * a request and then load it again, as does a seat order message for this room. The answer sits in
 * one state value, from which the apply-tabs helpers work out the tab counts and the rows. The
 * exported object opens, closes and queries the dialog by one tag, so its callers need no handle.
 */
export const APPLY_SEAT_LIST_TAG = 'apply-seat-list-dialog';

function ApplySeatList({ roomId }: { roomId: number }) {
  const { destroy } = useDialog();
  const room = useAtomValue(roomInfoAtom);
  const model = room?.roomModel;
  const tabs = applyTabs(room?.template, model?.modelType, isSudGameMode(model) || isSooFunGameMode(model));
  const relation = room?.template === RoomTemplate.Relation;
  // The raw answer, null until the first load succeeds; the tab helpers are given it in either
  // state.
  const [answer, setAnswer] = useState<unknown>(null);
  const [active, setActive] = useState(0);
  // A ref and not state, because the load callback has to see the new value at once and no render
  // depends on it.
  const loaded = useRef(false);

  const load = useCallback(async () => {
    const [error, data] = await fetchApplySeatList(roomId);
    // A failed load keeps the rows already shown and leaves the first tab choice to the next load
    // that succeeds.
    if (error) {
      toast.error(errorText(error));
      return;
    }
    setAnswer(data);
    // The first answer opens the first tab with applicants; later reloads leave the user on the
    // tab they chose.
    if (!loaded.current) {
      loaded.current = true;
      setActive(firstBusyTab(data, tabs));
    }
    // The tab list follows the room; only the first load picks the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId]);

  useEffect(() => {
    void load();
  }, [load]);
  useImMessage(RoomMessageType.SeatOrderChange, (body) => {
    if (isPayloadForRoom(body, roomId)) void load();
  });

  // Keeps the index within the list when the room's tabs become fewer: with active at 2 and two
  // tabs left, min(2, 1) picks the last one. The list must hold at least one tab, since the
  // assertion hides an undefined entry.
  const current = tabs[Math.min(active, tabs.length - 1)]!;
  // Reloads after the request whether it worked or not, so the rows show what the server now
  // holds. The returned tuple is ignored here, so each caller has to report its own error, as hug
  // and reported do.
  const act = async (run: () => Promise<readonly [unknown, ...unknown[]]>) => {
    await run();
    await load();
  };
  const hug = (userId: number) =>
    act(async () => {
      // The seat type is that of the open tab, not a value read from the applicant's row.
      const result = await hugUserToSeat({ room_id: roomId, user_id: userId, seat_type: current.seatType });
      const [error] = result;
      if (error) {
        // A missing real-name check opens the verification dialog, which lets the user act on it;
        // other errors become a toast.
        if ('code' in error && error.code === REAL_NAME_REQUIRED) showAuthVerifyDialog(errorText(error));
        else toast.error(errorText(error));
      }
      return result;
    });
  // Adds the error toast to a plain request and hands the same tuple back, so the result still
  // fits what act expects. The casts only serve the types, as the tuples differ in their error
  // type.
  const reported = async <T extends readonly [unknown, ...unknown[]]>(request: Promise<T>) => {
    const result = await request;
    const [error] = result as unknown as [{ message: string } | null];
    if (error) toast.error(errorText(error as never));
    return result;
  };

  return (
    <div className="qb-apply-list" data-apply-tab={current.seatType}>
      <Tabs
        activeKey={String(active)}
        onChange={(key) => setActive(Number(key))}
        items={tabs.map((entry, index) => ({
          key: String(index),
          label: `${entry.title}(${tabCount(answer, entry)})`,
        }))}
      />
      <div className="qb-apply-rows">
        {tabApplicants(answer, current).map((applicant) => (
          <div key={applicant.id} className="qb-apply-row" data-applicant={applicant.id}>
            <img src={applicant.avatar} alt="" draggable={false} />
            <span className="qb-apply-name">
              <ServerName name={applicant.nickname} />
            </span>
            <Button
              size="small"
              onClick={() => void act(() => reported(rejectApply({ room_id: roomId, user_id: applicant.id })))}
            >
              拒绝
            </Button>
            {relation ? (
              <Button
                size="small"
                type="primary"
                onClick={() =>
                  ModifySeatPositionDialog.show({
                    hugSeat: {
                      userId: applicant.id,
                      username: applicant.nickname,
                      avatar: applicant.avatar,
                    },
                  })
                }
              >
                调座
              </Button>
            ) : (
              <Button size="small" type="primary" onClick={() => void hug(applicant.id)}>
                抱麦
              </Button>
            )}
          </div>
        ))}
        {tabApplicants(answer, current).length === 0 && <div className="qb-apply-empty">暂无申请</div>}
      </div>
      <div className="qb-apply-footer">
        <Button
          onClick={() => void act(() => reported(clearPending({ room_id: roomId, seat_type: current.seatType })))}
        >
          清空麦位
        </Button>
        <Button onClick={destroy}>关闭</Button>
      </div>
    </div>
  );
}

export const ApplySeatListDialog = {
  // The room id is fixed in the content at this point: the list keeps loading that room until show
  // is called again with another.
  show({ roomId }: { roomId: number }): void {
    Dialog.show({
      tag: APPLY_SEAT_LIST_TAG,
      bindRoom: true,
      mask: false,
      maskThrough: true,
      width: 340,
      content: (
        <DialogScaffold title="麦位管理" style={{ width: 340 }}>
          <ApplySeatList roomId={roomId} />
        </DialogScaffold>
      ),
    });
  },
  destroy: () => Dialog.destroy(APPLY_SEAT_LIST_TAG),
  // Lets a caller toggle by the dialog's real state, which stays right when the list was closed
  // with its own button.
  isOpened: () => Dialog.isOpened(APPLY_SEAT_LIST_TAG),
};
