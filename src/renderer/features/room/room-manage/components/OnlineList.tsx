/** "当前在线": the online members under the count and the "自动更新列表" switch. */
import { Checkbox } from 'antd';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { onlineCountAtom } from '../../atom/room';
import { MemberListType } from '../../enums';
import { autoUpdateAtom } from './auto-update-atom';
import { RoomMemberList, type RoomMemberListHandle } from './RoomMemberList';

export function OnlineList({ roomId }: { roomId: number }) {
  const [autoUpdate, setAutoUpdate] = useAtom(autoUpdateAtom);
  const onlineCount = useAtomValue(onlineCountAtom);
  const list = useRef<RoomMemberListHandle>(null);

  // While on, a change of the count and switching it on reload the list; opening the tab loads
  // it once, by the list itself.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      return;
    }
    if (autoUpdate) list.current?.refresh();
  }, [autoUpdate, onlineCount]);

  return (
    <RoomMemberList
      roomId={roomId}
      type={MemberListType.Online}
      listRef={list}
      header={
        <div className="qb-online-header">
          <span>
            当前在线: <span data-online-count="">{onlineCount}</span>人
          </span>
          <Checkbox checked={autoUpdate} onChange={(event) => setAutoUpdate(event.target.checked)}>
            自动更新列表
          </Checkbox>
        </div>
      }
    />
  );
}
