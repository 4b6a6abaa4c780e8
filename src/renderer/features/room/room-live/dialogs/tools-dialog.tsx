/** The live tools of the anchor, the Host-seat user and the managers. */
import { useAtomValue } from 'jotai';
import { Dialog, DialogScaffold, showConfirm, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { selfUserIdAtom } from '../../atom/room';
import { liveStatusOf, videoLiveInfoAtom, VideoLiveStatus, VideoLiveType, type VideoLiveInfo } from '../../atom/live';
import { useIsSelfHost, useIsSelfOnSeat, useRoomId } from '../../hooks/room-state';
import { DeviceManagerDialog } from '../../room-device-manager/device-manager-dialog';
import { useHasRoomPermission } from '../../room-permission/hooks';
import { RoomPermission } from '../../room-permission/room-permission';
import { LiveBeautyDialog } from '../beauty/beauty-dialog';
import { showScreenShareDialog } from '../screen-share/screen-share-dialog';
import { pauseVideoLive } from '../video-live-api';
import { videoLiveAssets } from '../video-live-assets';
import { LiveAddTimeDialog } from './add-time-dialog';
import { confirmEndVideoLive } from './end-confirm';
import { MASK_THROUGH } from './live-dialog-options';

/**
 * Decides which live tools a user gets and runs the one they click. offeredLiveTools() is a pure
 * rule over the live info and the user's roles, which lets the tests check it without rendering;
 * LiveToolsContent feeds it from atoms and hooks and draws the result. Tools that open another
 * dialog close this one first, while pausing and ending ask for confirmation with this one still
 * open. A new tool needs a key, an entry in LIVE_TOOLS, a rule and a case in run().
 */
export const LIVE_TOOLS_DIALOG_TAG = 'room-live-tools-dialog';

export type LiveToolKey = 'beauty' | 'flip-camera' | 'edit-window' | 'add-time' | 'pause-live' | 'end-live';

/**
 * This order is the display order, both for the rule's answer and for the grid.
 */
export const LIVE_TOOLS: ReadonlyArray<{ key: LiveToolKey; label: string; icon: string }> = [
  { key: 'beauty', label: '美化', icon: videoLiveAssets.tools.beauty },
  { key: 'flip-camera', label: '切换镜头', icon: videoLiveAssets.tools.flipCamera },
  { key: 'edit-window', label: '编辑窗口', icon: videoLiveAssets.tools.editWindow },
  { key: 'add-time', label: '直播加时', icon: videoLiveAssets.tools.addTime },
  { key: 'pause-live', label: '暂停直播', icon: videoLiveAssets.tools.pauseLive },
  { key: 'end-live', label: '结束直播', icon: videoLiveAssets.tools.endLive },
];

/** The tools a user is offered, in display order. */
export function offeredLiveTools(
  info: VideoLiveInfo | null,
  who: { self: number; hostSeat: boolean; onSeat: boolean; manager: boolean },
): LiveToolKey[] {
  const status = liveStatusOf(info);
  const living = status === VideoLiveStatus.Living;
  // Needs a seat, a Living status and a matching id above 0, so the anchor of a paused live does
  // not count as one here, nor does an unset id of 0.
  const liveAnchor = who.onSeat && living && who.self > 0 && info?.userId === who.self;
  // Any one of the three roles is enough to pause or end a live.
  const canManage = who.hostSeat || liveAnchor || who.manager;
  const offered = new Set<LiveToolKey>();
  // Beauty and camera tools make sense only for the anchor whose own camera is live. An OBS anchor
  // matches neither this line nor the next and gets just the shared tools.
  if (liveAnchor && info?.liveType === VideoLiveType.Camera) offered.add('beauty').add('flip-camera');
  if (liveAnchor && info?.liveType === VideoLiveType.ScreenShare) offered.add('edit-window');
  // Extending needs an end to extend: a missing or zero finishTime hides the tool, and managers
  // off the Host seat do not get it.
  if (who.hostSeat && info?.finishTime) offered.add('add-time');
  if (living && canManage) offered.add('pause-live');
  // Ending stays possible while Paused, when pausing does not. A manager thus sees both tools
  // while Living and only end-live while Paused.
  if ((living || status === VideoLiveStatus.Paused) && canManage) offered.add('end-live');
  // Filtering the list instead of spreading the set gives display order, whatever order the rules
  // above added the keys in.
  return LIVE_TOOLS.map((tool) => tool.key).filter((key) => offered.has(key));
}

function LiveToolsContent() {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const info = useAtomValue(videoLiveInfoAtom);
  const self = useAtomValue(selfUserIdAtom);
  const hostSeat = useIsSelfHost();
  const onSeat = useIsSelfOnSeat();
  const manager = useHasRoomPermission(RoomPermission.ManageVideoLive);
  // Worked out on each render, so the tools change with the live status and the user's roles while
  // the dialog is open.
  const keys = offeredLiveTools(info, { self, hostSeat, onSeat, manager });

  const run = (key: LiveToolKey) => {
    switch (key) {
      case 'beauty':
        // The tools dialog goes first, so the beauty dialog does not open on top of it.
        destroy();
        return LiveBeautyDialog.show();
      case 'flip-camera':
        destroy();
        return DeviceManagerDialog.show();
      case 'add-time':
        destroy();
        return LiveAddTimeDialog.show();
      case 'edit-window':
        destroy();
        return showScreenShareDialog();
      case 'pause-live':
        return void showConfirm({
          title: '温馨提示',
          content: '即将暂停本场视频直播，是否继续？',
          okText: '暂停直播',
          centered: true,
          bindRoom: true,
          // A refused pause shows its reason, answers false and leaves the tools dialog open. Only
          // an accepted one closes it and answers true.
          onOk: async () => {
            const [error] = await pauseVideoLive(roomId);
            if (error) {
              toast.error(error.message);
              return false;
            }
            destroy();
            return true;
          },
        });
      case 'end-live':
        // The closing is handed over as a callback, so this dialog is not closed here at the
        // click.
        return confirmEndVideoLive(roomId, destroy);
    }
  };

  return (
    <DialogScaffold title="直播工具" className="qb-live-dialog" style={{ width: 420 }}>
      {keys.length === 0 ? (
        <div className="qb-live-dialog-empty">暂无可用操作</div>
      ) : (
        <div className="qb-live-tools">
          {LIVE_TOOLS.filter((tool) => keys.includes(tool.key)).map((tool) => (
            <button
              type="button"
              key={tool.key}
              className="qb-live-tool"
              data-tool={tool.key}
              onClick={() => run(tool.key)}
            >
              <span className="qb-live-tool-icon">
                <img src={tool.icon} alt="" draggable={false} />
              </span>
              <span>{tool.label}</span>
            </button>
          ))}
        </div>
      )}
    </DialogScaffold>
  );
}

export const LiveToolsDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_TOOLS_DIALOG_TAG)) return;
    Dialog.show({ ...MASK_THROUGH, tag: LIVE_TOOLS_DIALOG_TAG, content: <LiveToolsContent /> });
  },
  destroy: () => Dialog.destroy(LIVE_TOOLS_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_TOOLS_DIALOG_TAG),
};
