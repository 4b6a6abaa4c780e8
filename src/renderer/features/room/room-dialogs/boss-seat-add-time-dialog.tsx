/*
 * Asks how many minutes to add to a room's boss seat and sends the choice to the server. The body
 * loads the offered amounts for its room id when it mounts, lays them out in rows of three and
 * posts the one clicked. A successful post closes the dialog through useDialog; a failed one shows
 * the error and leaves it open for another try. From outside, the dialog is opened, closed and
 * queried by its tag.
 */
import { Button } from 'antd';
import { useEffect, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { httpClient } from '../../../services/http';
import './room-dialogs.css';

export const BOSS_ADD_TIME_TAG = 'room-add-boss-time-dialog';
export const BOSS_ADD_TIME_TITLE = '增加BOSS麦上时间';

/** Options in rows of three; a last row of one or two shares the full width. */
export function optionRows(options: readonly number[]): number[][] {
  const rows: number[][] = [];
  // Seven options are cut at 0, 3 and 6 into rows of 3, 3 and 1, as slice stops at the end of the
  // list. An empty list gives no rows.
  for (let index = 0; index < options.length; index += 3) rows.push(options.slice(index, index + 3));
  return rows;
}

function AddTimeBody({ roomId }: { roomId: number }) {
  const { destroy } = useDialog();
  const [options, setOptions] = useState<number[]>([]);
  // Disables every amount while a post is under way, so a second click cannot add time twice. The
  // button that declines stays usable.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup on unmount or a new roomId, so a late answer neither fills the
    // options of another room nor shows an error for it.
    let live = true;
    void httpClient.gateway
      .post<{ addTimeList?: unknown }>('/api/chatroom/v1/getbossseataddtimelist', { payload: { room_id: roomId } })
      .then(([error, data]) => {
        if (!live) return;
        if (error) {
          toast.error(error.message);
          return;
        }
        const list = Array.isArray(data?.addTimeList) ? data.addTimeList : [];
        // Numeric strings are accepted: "10" becomes 10, while "abc" becomes NaN and is dropped.
        setOptions(list.map(Number).filter((minutes) => Number.isFinite(minutes)));
      });
    return () => {
      live = false;
    };
  }, [roomId]);

  const add = async (minutes: number) => {
    setBusy(true);
    const [error, data] = await httpClient.gateway.post<{ msg?: unknown } | null>(
      '/api/chatroom/v1/addbossseatdefaulttime',
      { payload: { room_id: roomId, add_time: minutes } },
    );
    // Released before the error check, so the amounts can be clicked again after a failure.
    setBusy(false);
    if (error) {
      toast.error(error.message);
      return;
    }
    // The toast needs a non-empty text from the server; the dialog closes with or without one.
    if (typeof data?.msg === 'string' && data.msg) toast.success(data.msg);
    destroy();
  };

  return (
    <>
      <div className="qb-boss-time-grid">
        {optionRows(options).map((row) => (
          <div className="qb-boss-time-row" key={row.join('-')}>
            {row.map((minutes) => (
              <Button key={minutes} className="qb-boss-time-option" disabled={busy} onClick={() => void add(minutes)}>
                增加{minutes}分钟
              </Button>
            ))}
          </div>
        ))}
      </div>
      <Button className="qb-boss-time-none" type="text" onClick={() => destroy()}>
        不增加时长
      </Button>
    </>
  );
}

export const BossSeatAddTimeDialog = {
  // An absent or empty title falls back to BOSS_ADD_TIME_TITLE. The width of 580 is set on both
  // the dialog and its scaffold and has to match.
  show({ title, roomId }: { title?: string; roomId: number }): void {
    Dialog.show({
      tag: BOSS_ADD_TIME_TAG,
      bindRoom: true,
      width: 580,
      centered: true,
      mask: false,
      maskThrough: true,
      maskClosable: false,
      content: (
        <DialogScaffold title={title || BOSS_ADD_TIME_TITLE} style={{ width: 580 }}>
          <AddTimeBody roomId={roomId} />
        </DialogScaffold>
      ),
    });
  },
  destroy(): void {
    Dialog.destroy(BOSS_ADD_TIME_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(BOSS_ADD_TIME_TAG);
  },
};
