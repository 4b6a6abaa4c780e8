/** The add-time dialog of the Host-seat user. */
import { Button } from 'antd';
import { useEffect, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request/use-api-request';
import { useRoomId } from '../../hooks/room-state';
import { addVideoLiveTime, fetchVideoLiveOvertimeConfig } from '../video-live-api';
import { MASK_THROUGH } from './live-dialog-options';

/**
 * Lets the user pick one of the durations the server offers for the room and sends it as added
 * live time. The list request fills the pills, an effect keeps the selection valid against that
 * list, and confirm closes the dialog only after the server accepts. The exported object opens and
 * closes it under one tag, so other code needs no handle to it.
 */
export const LIVE_ADD_TIME_DIALOG_TAG = 'room-live-add-time-dialog';
const TEN_MINUTES = 600_000;

function LiveAddTimeContent() {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  // Waits for a real room id, since 0 means none. The room is part of the cache key, so one room's
  // durations are not offered in another.
  const { data, loading } = useApiRequest(fetchVideoLiveOvertimeConfig, {
    defaultParams: [roomId],
    ready: roomId !== 0,
    refreshDeps: [roomId],
    cacheKey: `room:fetchVideoLiveOvertimeConfig:${roomId}`,
    cacheTime: TEN_MINUTES,
    staleTime: TEN_MINUTES,
  });
  const list = data?.list;
  const [selected, setSelected] = useState<number | undefined>();
  const [sending, setSending] = useState(false);

  useEffect(() => {
    if (!list) return;
    // Keeps the user's choice if the new list still has it, else takes the first entry. With 20
    // selected, a list of 10 and 30 moves the choice to 10; an empty list gives undefined, which
    // disables the button.
    setSelected((current) =>
      current !== undefined && list.some((entry) => entry.duration === current) ? current : list[0]?.duration,
    );
  }, [list]);

  const confirm = async () => {
    if (selected === undefined) return;
    // Set before the request and cleared before the error check, so the button leaves its loading
    // state on both outcomes.
    setSending(true);
    const [error] = await addVideoLiveTime(roomId, selected);
    setSending(false);
    if (error) {
      toast.error(error.message);
      // The dialog stays open with the selection kept, so the user can try again.
      return;
    }
    destroy();
  };

  return (
    <DialogScaffold title="直播视频加时" className="qb-live-dialog" style={{ width: 420 }}>
      <div className="qb-live-dialog-text">请选择增加时长</div>
      {list && list.length === 0 ? (
        <div className="qb-live-dialog-empty">暂无可加时时长</div>
      ) : (
        <div className="qb-live-pills">
          {(list ?? []).map((entry) => (
            <button
              type="button"
              key={entry.duration}
              className={`qb-live-pill ${entry.duration === selected ? 'is-selected' : ''}`}
              aria-pressed={entry.duration === selected}
              onClick={() => setSelected(entry.duration)}
            >
              {entry.durationDesc}
            </button>
          ))}
        </div>
      )}
      <Button
        type="primary"
        className="qb-live-dialog-ok"
        disabled={loading || selected === undefined}
        loading={sending}
        onClick={() => void confirm()}
      >
        确认加时
      </Button>
    </DialogScaffold>
  );
}

export const LiveAddTimeDialog = {
  show(): void {
    // A second call leaves the open dialog alone, so its selection and a running request are not
    // lost.
    if (Dialog.isOpened(LIVE_ADD_TIME_DIALOG_TAG)) return;
    Dialog.show({ ...MASK_THROUGH, tag: LIVE_ADD_TIME_DIALOG_TAG, content: <LiveAddTimeContent /> });
  },
  destroy: () => Dialog.destroy(LIVE_ADD_TIME_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_ADD_TIME_DIALOG_TAG),
};
