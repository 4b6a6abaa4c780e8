/** The sidebar entry that starts the user's own personal room or little nest. */
import { useStore } from 'jotai';
import { useRef } from 'react';
import { Dialog, showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { fetchPersonRoomEntrance } from '../../home/services/home-api';
import { SidebarNavLink } from '../../root/sidebar/SidebarNavLink';
import { roomVisibleAtom } from '../atom/root-state';
import { RoomTemplate } from '../enums';
import { closeRoom } from '../room-session/open-room';
import { PersonalRoomStartPage } from './PersonalRoomStartPage';

export const PERSONAL_START_DIALOG_TAG = 'room-personal-start-dialog';
export const PERSON_ROOM_ENTRANCE_CACHE_KEY = 'fetchPersonRoomEntrance';

export interface PersonalRoomEntryProps {
  /** The room template of the hall: the personal room or the little nest. */
  hall: number;
  name: string;
  icon: string;
  path: string;
}

/**
 * Opens the dialog only. Leaving an open room is up to the caller. A click on the mask does not
 * close it, so a half-filled form is not lost that way.
 */
export function showPersonalRoomStartPage(hall: number): void {
  Dialog.show({
    tag: PERSONAL_START_DIALOG_TAG,
    mask: true,
    maskClosable: false,
    centered: true,
    width: 580,
    noStyle: true,
    content: () => <PersonalRoomStartPage hall={hall} />,
  });
}

/** Shows only for a user who owns the hall; a click asks before it leaves an open room. */
export function PersonalRoomEntry({ hall, name, icon, path }: PersonalRoomEntryProps) {
  const store = useStore();
  const littleNest = hall === RoomTemplate.LittleNest;
  const busy = useRef(false);
  const { data, runAsync } = useApiRequest(fetchPersonRoomEntrance, { cacheKey: PERSON_ROOM_ENTRANCE_CACHE_KEY });
  // Compared with true, so the entry stays hidden until the answer is there and also when the
  // field is missing.
  const owns = littleNest ? data?.hasXiaowo === true : data?.hasPRoom === true;
  if (!owns) return null;

  // The current room is closed before the start page appears. The function runs either straight
  // from the click or later from the confirm dialog.
  const open = () => {
    closeRoom(store);
    showPersonalRoomStartPage(hall);
  };
  const click = async () => {
    // A ref rather than state, because it changes at once: a second click before the next render
    // is already stopped, and only one request runs.
    if (busy.current) return;
    busy.current = true;
    try {
      // The click goes by this answer and not by the data used for drawing the entry. A rejection
      // becomes a toast plus undefined, which ends the click below.
      const answer = await runAsync().catch((error: unknown) => {
        toast.error((error as { msg?: string; message?: string } | null)?.msg || '出错了,请重试');
        return undefined;
      });
      if (!answer) return;
      if (answer.banMsg) {
        toast.error(answer.banMsg);
        return;
      }
      // Read from the store after the request, so it reflects whether a room is open now and not
      // when the click began.
      if (!store.get(roomVisibleAtom)) {
        open();
        return;
      }
      // Not awaited, so the finally block releases the guard while the question is still on
      // screen.
      showConfirm({
        title: '提示',
        content: `是否退出当前房间并进入${littleNest ? '小窝厅' : '个播厅'}？`,
        onOk: open,
      });
    } finally {
      busy.current = false;
    }
  };
  return <SidebarNavLink name={name} icon={icon} path={path} onClick={() => void click()} />;
}
