/** "房间信息": cover, name, topic, room type and welcome text, each field locked while under review. */
import { EditOutlined } from '@ant-design/icons';
import { Checkbox, Input } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../../../components/toast';
import { fetchEditableRoomInfo, fetchRoomTags, type EditableRoomInfo } from '../../api/room-admin-api';
import { isPersonalTemplate } from '../../enums';
import { ReviewStatusText } from '../ReviewStatusText';
import { saveRoomInfo } from '../room-manage-api';
import { InfoRow } from './InfoRow';
import { characterCount, isChecking, readEditableInfo, WELCOME_LIMIT } from './editable-info';

/**
 * Loads the room's editable record into a form and submits the fields that differ from it. The
 * record holds the server's last answer and the form holds the drafts, while a chosen cover is
 * kept apart as a file with a preview address. Saving runs in a fixed order: check the welcome
 * length, upload the cover if there is one, submit the fields, pause, then load the record again
 * to read the review states. The tag choices come from a separate request that does not hold up
 * the form.
 */
interface Form {
  title: string;
  topic: string;
  tag: string[];
  welcome: string;
}
const EMPTY_FORM: Form = { title: '', topic: '', tag: [], welcome: '' };
/**
 * Pause between an accepted save and the reload of the record; the save button stays disabled
 * throughout.
 */
export const RELOAD_DELAY_MS = 500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Accepts a bare array or an object holding a list array, and gives an empty list for anything
 * else. Entries without a non-empty string text are dropped: texts "A", "" and a null entry give
 * just "A".
 */
function readTags(data: unknown): string[] {
  const list = Array.isArray(data)
    ? data
    : Array.isArray((data as { list?: unknown })?.list)
      ? (data as { list: unknown[] }).list
      : [];
  return list.flatMap((tag: unknown) => {
    const value = (tag as { text?: unknown } | null)?.text;
    return typeof value === 'string' && value !== '' ? [value] : [];
  });
}

export function RoomInfoEditor({ roomId }: { roomId: number }) {
  const [record, setRecord] = useState<EditableRoomInfo | null>(null);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Tags are arrays, so the !== test used for the texts would call an equal but new array changed.
  // This flag records instead that the user has worked the checkboxes.
  const [tagsTouched, setTagsTouched] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  const [cover, setCover] = useState<{ file: File; preview: string } | null>(null);
  const [saving, setSaving] = useState(false);
  /** A cover address that failed to load shows the empty frame. */
  const [brokenCover, setBrokenCover] = useState('');
  const picker = useRef<HTMLInputElement>(null);
  // Guards save next to the saving state. Two clicks before the next render would both still see
  // saving as false, whereas a ref changes at once.
  const savingNow = useRef(false);

  // Resolves to whether a new record arrived, which save uses to pick its final toast. Success
  // overwrites every draft and clears the tag flag; failure leaves the form as it is.
  const load = useCallback(async () => {
    if (!roomId) return false;
    const [error, data] = await fetchEditableRoomInfo(roomId);
    if (error || !data) return false;
    const info = readEditableInfo(data);
    setRecord(info);
    setForm({ title: info.title ?? '', topic: info.topic ?? '', tag: info.tag ?? [], welcome: info.welcome ?? '' });
    setTagsTouched(false);
    return true;
  }, [roomId]);

  useEffect(() => {
    void load();
    // Runs beside the record's load, in no set order. If it fails, the tag choices stay as they
    // are and the rest of the form still works.
    void fetchRoomTags().then(([error, data]) => !error && setTags(readTags(data)));
  }, [load]);

  // The preview address is released when replaced and when the editor goes.
  useEffect(() => (cover ? () => URL.revokeObjectURL(cover.preview) : undefined), [cover]);

  const chooseCover = (file: File | undefined) => {
    // The file list can be empty, for example after a cancelled dialog; the cover chosen earlier
    // then stays.
    if (!file) return;
    // The effect on cover revokes this address once the state moves on, so the address must live
    // in that state and not be kept elsewhere.
    setCover({ file, preview: URL.createObjectURL(file) });
  };

  const save = async () => {
    if (savingNow.current) return;
    // Checked before the guard is set, so this early return has nothing to release.
    if (characterCount(form.welcome) > WELCOME_LIMIT) {
      toast.error('欢迎语不能超过200个字');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      let avatar: string | undefined;
      if (cover) {
        // The storage client is loaded when a cover is first uploaded.
        const { getUploadClient, UploadBucket } = await import('../../../../services/upload');
        const client = await getUploadClient(UploadBucket.ChatAvatar);
        // The room id and the time in milliseconds form the key, so repeated uploads for one room
        // get names of their own.
        const stored = await client.put(`r_head_apply/${roomId}-${Date.now()}`, cover.file);
        avatar = stored.url;
      }
      // A missing server value counts as empty text, just as when the form is filled, so an
      // untouched empty field is not submitted. With "A" on record, an emptied field gives "" and
      // not undefined, so the clearing is sent.
      const changed = (key: 'title' | 'topic' | 'welcome') =>
        form[key] !== (record?.[key] ?? '') ? form[key] : undefined;
      // Tags are included when the user touched them, or when the record has no tag array to fall
      // back on.
      const [error] = await saveRoomInfo({
        room_id: roomId,
        title: changed('title'),
        topic: changed('topic'),
        tag: tagsTouched || !Array.isArray(record?.tag) ? form.tag : undefined,
        welcome: changed('welcome'),
        avatar,
      });
      // Returning here keeps the drafts and the chosen cover for another attempt; the finally
      // block still releases the guard.
      if (error) {
        toast.error(error.message);
        return;
      }
      await sleep(RELOAD_DELAY_MS);
      const reloaded = await load();
      // Dropped after the reload, so the preview stays on screen until the record has been read
      // again.
      setCover(null);
      // A file input fires no change event when the same file is picked twice, so its value is
      // cleared. The input is not rendered while the cover is under review, hence the test.
      if (picker.current) picker.current.value = '';
      if (reloaded) toast.success('修改成功');
      else toast.warning('修改已提交，审核状态刷新失败');
    } catch (error) {
      // Catches what is thrown, such as a failed import or upload; the save request hands its
      // error back as a value and is dealt with above.
      toast.error(error instanceof Error && error.message ? error.message : '修改失败');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const personal = isPersonalTemplate(record?.template);
  const coverChecking = isChecking(record?.avatarApplyStatus);
  // An unsaved choice is shown in preference to the cover on record. Since brokenCover stores the
  // address that failed and not a flag, a different address is tried anew.
  const coverSrc = cover?.preview ?? record?.avatar ?? '';
  return (
    <div className="qb-room-info-editor">
      <div className="qb-room-info-cover-column">
        {coverSrc && brokenCover !== coverSrc ? (
          <img className="qb-room-info-cover" src={coverSrc} alt="房间封面" onError={() => setBrokenCover(coverSrc)} />
        ) : (
          <span className="qb-room-info-cover" />
        )}
        {personal ? (
          <div className="qb-room-info-cover-note">当前房间封面</div>
        ) : coverChecking ? (
          <div className="qb-room-info-cover-note qb-review-checking">{record?.avatarApplyMsg || '审核中'}</div>
        ) : (
          <label className="qb-room-info-cover-pick">
            <EditOutlined /> 更换头像
            <input
              ref={picker}
              type="file"
              accept="image/*"
              hidden
              disabled={saving}
              aria-label="更换头像"
              onChange={(event) => chooseCover(event.target.files?.[0])}
            />
          </label>
        )}
        {!personal && !coverChecking && (
          <ReviewStatusText status={record?.avatarApplyStatus as number} msg={record?.avatarApplyMsg} />
        )}
      </div>
      <div className="qb-room-info-fields">
        <InfoRow label="房间名称" review={{ status: record?.titleApplyStatus, msg: record?.titleApplyMsg }}>
          <Input
            aria-label="房间名称"
            placeholder="请输入房间标题"
            value={form.title}
            disabled={isChecking(record?.titleApplyStatus)}
            onChange={(event) => setForm({ ...form, title: event.target.value })}
          />
        </InfoRow>
        <InfoRow label="房间话题" review={{ status: record?.topicApplyStatus, msg: record?.topicApplyMsg }}>
          <Input
            aria-label="房间话题"
            placeholder="请输入话题名称"
            value={form.topic}
            disabled={isChecking(record?.topicApplyStatus)}
            onChange={(event) => setForm({ ...form, topic: event.target.value })}
          />
        </InfoRow>
        {!personal && (
          <InfoRow label="房间类型">
            <Checkbox.Group
              className="qb-room-info-tags"
              value={form.tag}
              options={tags.map((tag) => ({ label: tag, value: tag }))}
              onChange={(values) => {
                // Set on every change, so ticking a tag and unticking it again still submits the
                // tags.
                setTagsTouched(true);
                setForm({ ...form, tag: values as string[] });
              }}
            />
          </InfoRow>
        )}
        <InfoRow label="欢迎语" review={{ status: record?.welcomeApplyStatus, msg: record?.welcomeApplyMsg }}>
          <Input.TextArea
            aria-label="欢迎语"
            rows={4}
            placeholder="请输入欢迎语"
            value={form.welcome}
            count={{ show: true, max: WELCOME_LIMIT, strategy: characterCount }}
            disabled={isChecking(record?.welcomeApplyStatus)}
            onChange={(event) => setForm({ ...form, welcome: event.target.value })}
          />
        </InfoRow>
        <button
          type="button"
          className="qb-manage-primary qb-room-info-save"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? '提交中…' : '确定'}
        </button>
      </div>
    </div>
  );
}
