/**
 * "开播页": the owner sets the cover, name, type, play notice, business switch and background of
 * the personal room or little nest, then opens it.
 */
import { Input, Radio, Switch } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { pageSettings } from '../../../services/http/bridge';
import { ProtocolHelper } from '../../../services/protocol';
import { UserSessionStore } from '../../../services/session';
import { updateRoomInfo } from '../api/room-admin-api';
import { changeRoomOpenStatus } from '../api/room-api';
import { ReviewStatus, RoomOpenStatus, RoomTemplate } from '../enums';
import { useOpenRoom } from '../room-session/open-room-hooks';
import { fetchPersonalRoomStartInfo, type PersonalRoomStartInfo } from './personal-pk-api';
import { personalSeatAssets } from './personal-pk-assets';
import './personal.css';

/**
 * Appended directly to the configured h5 host, so it has to keep its leading slash.
 */
export const BUSINESS_RULE_PATH = '/dunmere/dist/showpage.html?orvdiynav&id=425';
export const BUSINESS_NOTE =
  '营业状态中您将在一起玩界面中被想玩游戏的用户随机匹配到。匹配进厅的新用户将会自动付费上麦，请尽快服务。 营业状态可在房间详情中随时开关。 开启营业状态，请确保您可以随时接单服务。';

/**
 * Serves both as the state of the inputs and as the body of the save request, so the key names are
 * those sent to the server. All fields are optional because the form starts empty until the info
 * has loaded.
 */
export interface PersonalRoomForm {
  bg?: string;
  /**
   * A list for the request, but the page reads and writes only its first entry.
   */
  tag?: string[];
  title?: string;
  notice_title?: string;
  notice_content?: string;
  little_nest?: boolean;
  /**
   * Not filled from the loaded info and not edited as text: save sets it on the request after a
   * cover has been uploaded.
   */
  avatar?: string;
}

/**
 * Reads msg only and gives '' for anything else, null included, so callers can add their own
 * fallback with ||.
 */
const errorText = (error: unknown) => (error as { msg?: string; message?: string } | null)?.msg ?? '';

/** The first rule the form breaks, as its toast; none when it may be saved. */
export function startFormError(form: PersonalRoomForm): string | undefined {
  // The checks run from top to bottom of the page and stop at the first failure, so the user sees
  // one toast at a time. They test for empty values only; a name made of spaces passes.
  if (!form.title) return '请填写房间名称';
  // The last test is needed because a room without a type loads as a list holding one empty
  // string, which would pass the length check.
  if (!Array.isArray(form.tag) || form.tag.length === 0 || !form.tag[0]) return '请选择房间类型';
  if (!form.notice_title) return '请填写玩法标题';
  if (!form.notice_content) return '请填写玩法内容';
  if (!form.bg) return '请选择背景图片';
  return undefined;
}

/** The form as the loaded info fills it. */
export function formOf(info: PersonalRoomStartInfo, littleNest: boolean): PersonalRoomForm {
  // The type is wrapped in a list even when it is missing, so the first entry can be read. The
  // little_nest key is left out for a personal room instead of being set to false, which matters
  // to the comparison in formChanged.
  return {
    bg: info.bg,
    tag: [info.tag ?? ''],
    title: info.title,
    notice_title: info.noticeTitle,
    notice_content: info.noticeContent,
    ...(littleNest ? { little_nest: true } : {}),
  };
}

/** Whether the form differs from the loaded values (compared as a whole, `little_nest` included). */
export function formChanged(form: PersonalRoomForm, info: PersonalRoomStartInfo | null): boolean {
  // Rebuilt without little_nest. A little nest's form holds true there against undefined here, so
  // it counts as changed even when nothing was edited, and save sends the update each time. With
  // no info loaded, any filled field counts as a change.
  const loaded: PersonalRoomForm = info
    ? {
        bg: info.bg,
        tag: [info.tag ?? ''],
        title: info.title,
        notice_title: info.noticeTitle,
        notice_content: info.noticeContent,
      }
    : {};
  // Keys of both sides, so a field that exists only in the form or only in the loaded values is
  // compared too.
  const keys = new Set([...Object.keys(form), ...Object.keys(loaded)] as Array<keyof PersonalRoomForm>);
  // Compared as JSON because the type is a list: two separate lists with the same entry are equal
  // as text but not by reference.
  return [...keys].some((key) => JSON.stringify(form[key]) !== JSON.stringify(loaded[key]));
}

/**
 * Holds no selection of its own. An item is marked when its image address equals the selected one,
 * so items that share an address would be marked together.
 */
export function PersonalBackgroundPicker({
  list,
  selectedImg,
  onSelected,
}: {
  list: Array<{ name?: string; img?: string }>;
  selectedImg: string;
  onSelected: (img: string) => void;
}) {
  return (
    <div className="qb-personal-bg-list" data-testid="personal-bg-list">
      {list.map((item) => (
        <button
          type="button"
          key={item.img}
          className={item.img === selectedImg ? 'qb-personal-bg-item qb-personal-bg-selected' : 'qb-personal-bg-item'}
          onClick={() => onSelected(item.img ?? '')}
        >
          <img src={item.img} alt="" draggable={false} />
          {item.img === selectedImg && <span className="qb-personal-bg-check">✓</span>}
          <span className="qb-personal-bg-name">{item.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Takes effect on the server at once, apart from the page's save button. The position shown is the
 * parent's value, which changes only through onChange after the server has accepted, so a failed
 * request leaves the switch where it was.
 */
export function RoomOpenSwitch({
  roomId,
  isOpening = false,
  onChange,
}: {
  roomId?: number;
  isOpening?: boolean;
  onChange: (value: boolean) => void;
}) {
  const [loading, setLoading] = useState(false);
  // Blocks a second change immediately, while the loading state takes effect only with the next
  // render.
  const inFlight = useRef(false);
  const change = async (next: boolean) => {
    if (inFlight.current) return;
    // The id is missing until the start info has loaded. Then nothing is sent and the switch keeps
    // its position.
    if (!roomId) {
      toast.error('房间信息异常，请稍后重试');
      return;
    }
    inFlight.current = true;
    setLoading(true);
    const [error] = await changeRoomOpenStatus(roomId, next ? RoomOpenStatus.Open : RoomOpenStatus.Close);
    inFlight.current = false;
    setLoading(false);
    if (error) toast.error(errorText(error) || '网络不给力~');
    else onChange(next);
  };
  return (
    <Switch
      checked={isOpening}
      loading={loading}
      onChange={(next) => void change(next)}
      className="qb-personal-open-switch"
      data-testid="personal-open-switch"
    />
  );
}

function openBusinessRule() {
  // The jump can fail asynchronously, and nobody awaits it, so its rejection is caught here and
  // shown as a toast.
  ProtocolHelper.jump(`${pageSettings().h5Host}${BUSINESS_RULE_PATH}`).catch((error: unknown) =>
    toast.error(errorText(error) || '打开规则页失败'),
  );
}

async function loadStartInfo(littleNest: boolean) {
  const first = await fetchPersonalRoomStartInfo(littleNest);
  // One retry after a failure. The second answer is returned whatever it is, so the caller still
  // has to check for an error.
  return first[0] ? fetchPersonalRoomStartInfo(littleNest) : first;
}

export function PersonalRoomStartPage({ hall }: { hall: number }) {
  const littleNest = hall === RoomTemplate.LittleNest;
  const { destroy } = useDialog();
  const { openRoom } = useOpenRoom();
  const [info, setInfo] = useState<PersonalRoomStartInfo | null>(null);
  const [form, setForm] = useState<PersonalRoomForm>({});
  // The cover already stored for the room. A newly picked file takes precedence over it on screen.
  const [preview, setPreview] = useState('');
  const [cover, setCover] = useState<{ file: File; url: string } | null>(null);
  const [opening, setOpening] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a second save before the saving state has disabled the button.
  const savingNow = useRef(false);
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    void loadStartInfo(littleNest).then(([error, data]) => {
      // An answer that arrives after closing or after a change of hall is dropped, so it cannot
      // overwrite newer state. After a failure the page stays empty, without types or backgrounds
      // to choose from.
      if (!live || error || !data) return;
      setInfo(data);
      setForm(formOf(data, littleNest));
      setPreview(data.avatar ?? '');
      // Kept outside the form because the switch saves itself. Inside the form it would count as
      // an unsaved change.
      setOpening(data.isOpening === true);
    });
    return () => {
      live = false;
    };
  }, [littleNest]);
  // A picked cover's address is released when replaced and when the page closes.
  useEffect(() => (cover ? () => URL.revokeObjectURL(cover.url) : undefined), [cover]);

  // While a cover is under review, both the button and the hidden file input are disabled, so no
  // second one can be picked.
  const checking = info?.avatarApplyStatus === ReviewStatus.Checking;
  // Merges into the latest state, so two edits in quick succession do not undo each other.
  const set = (fields: Partial<PersonalRoomForm>) => setForm((current) => ({ ...current, ...fields }));
  const pick = (file: File | undefined) => {
    // Closing the file picker without a choice gives no file and keeps the cover picked before.
    if (!file) return;
    // Picking only creates a local address for the preview. The file itself is uploaded in save,
    // so cancelling the page uploads nothing.
    setCover({ file, url: URL.createObjectURL(file) });
  };

  const save = async () => {
    if (savingNow.current) return;
    // Checked before the guard is set and before any upload, so an incomplete form costs no
    // request and can be corrected at once.
    const problem = startFormError(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // A copy, because the avatar and room id added below belong to the request alone. After a
      // failure the form is still as the user left it.
      const request: PersonalRoomForm & { room_id?: number } = { ...form };
      let uploaded = false;
      if (cover) {
        // The storage client is loaded when a cover is first uploaded.
        const { getUploadClient, UploadBucket } = await import('../../../services/upload');
        const client = await getUploadClient(UploadBucket.ChatAvatar);
        // The name joins room id and current time, such as r_head_apply/12-1700000000000, so a
        // later upload for the same room gets a name of its own. If the upload throws, neither the
        // update nor the opening of the room happens.
        const stored = await client.put(`r_head_apply/${info?.roomId ?? 0}-${Date.now()}`, cover.file);
        uploaded = true;
        if (stored.url !== info?.avatar) request.avatar = stored.url;
      }
      // An upload alone is reason enough to save, since the cover is not part of what formChanged
      // compares. With no edit and no new cover, the update is skipped and the room just opens.
      if (formChanged(form, info) || uploaded) {
        if (info?.roomId) request.room_id = info.roomId;
        const [error] = await updateRoomInfo(request as Record<string, unknown> & { tag?: string[] });
        // The update reports errors in its tuple. Throwing brings them to the same handler as a
        // failed upload or a failed opening.
        if (error) throw error;
      }
      // Without a room id there is no room to open, so the page stays. The finally block still
      // releases the guard.
      if (!info?.roomId) return;
      await openRoom({ roomId: info.roomId, roomName: info.title });
      // Reached only once the opening has resolved. If anything before it throws, the page stays
      // open with its input and the user can try again.
      destroy();
    } catch (error) {
      // Uses the server's msg if there is one, otherwise the message of a thrown Error, otherwise
      // the prefix alone.
      toast.error(`保存失败${errorText(error) || (error as Error | null)?.message || ''}`);
    } finally {
      // Runs on each way out of the try block, including the early return, so the button cannot
      // stay disabled.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const tags = Array.isArray(info?.tags) ? info.tags : [];
  return (
    <DialogScaffold title="开播页" className="qb-personal-start" bodyClassName="qb-personal-start-body">
      <div className="qb-personal-start-form" data-testid="personal-start-page">
        <div className="qb-personal-start-cover-row">
          <div className="qb-personal-start-cover">
            {(cover?.url || preview) && <img src={cover?.url || preview} alt="" data-testid="personal-start-cover" />}
            <button
              type="button"
              className="qb-personal-start-cover-label"
              disabled={checking}
              onClick={() => picker.current?.click()}
            >
              {info?.avatarApplyMsg || '编辑封面'}
            </button>
            <input
              ref={picker}
              type="file"
              accept="image/*"
              hidden
              disabled={checking}
              data-testid="personal-start-cover-input"
              onChange={(event) => {
                // The file is taken before the input is cleared on the next line, since clearing
                // also empties its file list.
                pick(event.target.files?.[0]);
                // A file input reports only a change of value. Cleared, it fires again even when
                // the same file is picked twice in a row.
                event.target.value = '';
              }}
            />
          </div>
          <div className="qb-personal-start-name">
            <Input
              value={form.title ?? ''}
              placeholder="房间名称"
              maxLength={30}
              onChange={(event) => set({ title: event.target.value })}
              data-testid="personal-start-title"
            />
            <div className="qb-personal-start-id">
              ID：{UserSessionStore.getOvHao()}
              <span className={info?.isCertified ? 'qb-personal-certified' : 'qb-personal-uncertified'}>
                {info?.isCertified ? '已认证' : '未认证'}
              </span>
            </div>
          </div>
        </div>
        <div className="qb-personal-start-label">房间类型</div>
        <Radio.Group value={form.tag?.[0]} onChange={(event) => set({ tag: [String(event.target.value)] })}>
          {tags.map((tag) => (
            <Radio key={tag.id ?? tag.name} value={tag.name}>
              {tag.name}
            </Radio>
          ))}
        </Radio.Group>
        <div className="qb-personal-start-label">房间玩法</div>
        <Input
          value={form.notice_title ?? ''}
          placeholder="玩法标题"
          onChange={(event) => set({ notice_title: event.target.value })}
        />
        <Input.TextArea
          className="qb-personal-start-notice"
          value={form.notice_content ?? ''}
          placeholder="玩法内容"
          autoSize={{ minRows: 2, maxRows: 6 }}
          onChange={(event) => set({ notice_content: event.target.value })}
        />
        {info?.template !== RoomTemplate.LittleNest && (
          <>
            <div className="qb-personal-start-label qb-personal-start-business">
              营业开关
              <img src={personalSeatAssets.questionIcon} alt="规则" onClick={openBusinessRule} draggable={false} />
              <RoomOpenSwitch roomId={info?.roomId} isOpening={opening} onChange={setOpening} />
            </div>
            <div className="qb-personal-start-note">{BUSINESS_NOTE}</div>
          </>
        )}
        <div className="qb-personal-start-label">选择背景</div>
        <PersonalBackgroundPicker
          list={Array.isArray(info?.bgs) ? info.bgs : []}
          selectedImg={form.bg ?? ''}
          onSelected={(bg) => set({ bg })}
        />
      </div>
      <div className="qb-personal-start-footer">
        <button type="button" className="qb-personal-start-cancel" onClick={destroy}>
          取消
        </button>
        <button
          type="button"
          className="qb-personal-start-ok"
          disabled={saving}
          onClick={() => void save()}
          data-testid="personal-start-ok"
        >
          确定
        </button>
      </div>
    </DialogScaffold>
  );
}
