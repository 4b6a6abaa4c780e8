/** "玩法信息": the room's play title and content, each locked while under review. */
import { Input } from 'antd';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { toast } from '../../../../components/toast';
import { fetchEditableRoomInfo, type EditableRoomInfo } from '../../api/room-admin-api';
import { roomInfoAtom } from '../../atom/room';
import { saveRoomNotice } from '../room-manage-api';
import { InfoRow } from './InfoRow';
import { isChecking, readEditableInfo } from './editable-info';

/**
 * Loads the room's editable record and fills the two inputs from it. The record is what the server
 * last returned, while title and content are drafts; saving compares the two and sends the text of
 * changed fields. After a successful save the record is loaded again, which refreshes the drafts,
 * the review states and the shared room info in one pass. Until the first record arrives an empty
 * frame is shown.
 */
export function PlayInfoEditor({ roomId }: { roomId: number }) {
  const [record, setRecord] = useState<EditableRoomInfo | null>(null);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [saving, setSaving] = useState(false);
  const setRoomInfo = useSetAtom(roomInfoAtom);

  const load = useCallback(async () => {
    if (!roomId) return;
    const [error, data] = await fetchEditableRoomInfo(roomId);
    // Leaves the record, the drafts and the shared room info as they were; before the first record
    // this keeps the frame empty.
    if (error || !data) return;
    const info = readEditableInfo(data);
    setRecord(info);
    setTitle(info.noticeTitle ?? '');
    setContent(info.noticeContent ?? '');
    // The room shows the play information the server holds, and only that.
    setRoomInfo((room) =>
      room ? { ...room, noticeTitle: info.noticeTitle, noticeContent: info.noticeContent } : room,
    );
  }, [roomId, setRoomInfo]);

  // load changes with the room id, so another room brings its own record and replaces the drafts.
  useEffect(() => {
    void load();
  }, [load]);

  // Has to stay below the hooks, which must run on every render. From here on the record is known
  // to be present.
  if (!record) return <div className="qb-play-info-editor" />;
  const save = async () => {
    if (saving) return;
    setSaving(true);
    // An unchanged field is passed as undefined instead of its text, so editing just the content
    // does not submit the title again.
    const [error] = await saveRoomNotice({
      room_id: roomId,
      notice_title: title !== record.noticeTitle ? title : undefined,
      notice_content: content !== record.noticeContent ? content : undefined,
    });
    if (error) toast.error(error.message);
    else {
      // Awaited before saving is cleared, so the button stays disabled until the reload has
      // finished.
      await load();
      toast.success('修改成功');
    }
    setSaving(false);
  };
  return (
    <div className="qb-play-info-editor">
      <InfoRow
        label="玩法标题"
        controlClassName="qb-play-info-control"
        review={{ status: record.noticeTitleApplyStatus, msg: record.noticeTitleApplyMsg }}
      >
        <Input
          aria-label="玩法标题"
          placeholder="请输入玩法标题"
          value={title}
          disabled={isChecking(record.noticeTitleApplyStatus)}
          onChange={(event) => setTitle(event.target.value)}
        />
      </InfoRow>
      <InfoRow
        label="玩法内容"
        controlClassName="qb-play-info-control"
        review={{ status: record.noticeContentApplyStatus, msg: record.noticeContentApplyMsg }}
      >
        <Input.TextArea
          aria-label="玩法内容"
          rows={8}
          placeholder="请输入玩法内容"
          value={content}
          disabled={isChecking(record.noticeContentApplyStatus)}
          onChange={(event) => setContent(event.target.value)}
        />
      </InfoRow>
      <button
        type="button"
        className="qb-manage-primary qb-room-info-save"
        disabled={saving}
        onClick={() => void save()}
      >
        确定
      </button>
    </div>
  );
}
