/** The host's publish form of a dispatch: category, gender, boss, order cards per hour and a remark. */
import { Button, Form, Input, InputNumber, Radio, Tabs } from 'antd';
import { useAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { Dialog, SimpleModal } from '../../../components/dialog';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { fetchDispatchBossCandidates, fetchGameCategories, pushDispatchOrder } from './dispatch-api';
import { lastFormAtom, type DispatchPublishForm } from './dispatch-atoms';
import {
  gameClassOf,
  readBossCandidates,
  readGameCatalog,
  type DispatchBossCandidate,
  type DispatchGameCatalog,
} from './dispatch-records';
import { DispatchBossPicker, DISPATCH_SELECT_BOSS_TAG } from './DispatchBossPicker';
import './dispatch-order.css';

/** `LinkPKGenderFilter`: the wanted gender of a dispatch. */
export const DISPATCH_GENDERS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 3, label: '不限' },
] as const;
/**
 * Preselects '女', the entry with value 2 in DISPATCH_GENDERS, so the gender rule is met from the
 * start.
 */
const INITIAL_GENDER = 2;
/** Written to the last form this long after the form was told to close. */
export const LAST_FORM_DELAY_MS = 300;

/**
 * Picks the first non-empty text of msg and message; the empty string for anything else lets
 * callers fall through to their own wording.
 */
const messageOf = (error: unknown): string => {
  const { msg, message } = (error ?? {}) as { msg?: unknown; message?: unknown };
  return (typeof msg === 'string' && msg) || (typeof message === 'string' && message) || '';
};

/** The messages of the first failing field of a failed validation, or undefined for another error. */
function validationText(error: unknown): string | undefined {
  // Several messages of one field are joined without a separator, so ['a', 'b'] gives 'ab'. Both
  // undefined and an empty text make the caller try messageOf next.
  const fields = (error as { errorFields?: Array<{ errors?: string[] }> } | undefined)?.errorFields;
  return Array.isArray(fields) && fields.length > 0 ? (fields[0]?.errors ?? []).join('') : undefined;
}

/**
 * Shows one tab per game class, each with its own radio group. The groups share a single value, so
 * one game at most is chosen across all tabs, and switching tabs changes just what is visible. Tab
 * keys are strings in antd, so classType is turned into a string on the way in and back into a
 * number on the way out.
 */
export function DispatchCategoryTabs({
  catalog,
  value,
  tab,
  onChange,
  onTabChange,
}: {
  catalog: DispatchGameCatalog;
  value?: number;
  tab: number;
  onChange: (gameId: number) => void;
  onTabChange: (tab: number) => void;
}) {
  return (
    <Tabs
      size="small"
      activeKey={String(tab)}
      onChange={(key) => onTabChange(Number(key))}
      items={catalog.classes.map((kind) => ({
        key: String(kind.classType),
        label: kind.className,
        children: (
          <div className="dispatch-kind">
            <Radio.Group value={value} onChange={(event) => onChange(Number(event.target.value))}>
              {catalog.games
                .filter((game) => game.gameClass === kind.classType)
                .map((game) => (
                  <Radio key={game.gameId} value={game.gameId}>
                    {game.gameName}
                  </Radio>
                ))}
            </Radio.Group>
          </div>
        ),
      }))}
    />
  );
}

/**
 * Displays the boss from its own prop. Form.Item injects a value into its child, but this
 * component does not take it, so whoever changes bossId in the form must set the boss state as
 * well.
 */
function BossButton({ boss, onPick }: { boss?: DispatchBossCandidate; onPick: () => void }) {
  return (
    <Button onClick={onPick} data-testid="dispatch-boss-button">
      {boss ? (
        <span className="qb-dispatch-boss-button">
          <DecoratedAvatar avatarSrc={boss.userAvatar} avatarSize={22} />
          {boss.userName}
        </span>
      ) : (
        '请选择点单老板'
      )}
    </Button>
  );
}

/**
 * The form object holds what is sent, while boss and tab hold what is shown next to it. The two
 * must move together: choosing a boss, refilling and the defaults loaded on opening each update
 * both sides. Two requests run on opening, one for the catalog and one for a boss to preselect.
 */
function PublishBody({ onClose }: { onClose: () => void }) {
  const roomId = useRoomId();
  const [form] = Form.useForm<DispatchPublishForm>();
  const [catalog, setCatalog] = useState<DispatchGameCatalog>();
  const [tab, setTab] = useState(0);
  const [boss, setBoss] = useState<DispatchBossCandidate>();
  // Kept in an atom because this body unmounts on closing; local state would lose the last form.
  const [last, setLast] = useAtom(lastFormAtom);
  const [sending, setSending] = useState(false);
  // Watched so that a programmatic setFieldValue also re-renders the tabs with the new choice.
  const gameId = Form.useWatch('gameId', form);

  useEffect(() => {
    let live = true;
    void fetchGameCategories().then(([error, data]) => {
      // Skips state updates after unmounting. On an error the catalog stays undefined, and an
      // empty placeholder is shown instead of the tabs.
      if (!live || error) return;
      const loaded = readGameCatalog(data);
      setCatalog(loaded);
      // The default applies just while no game is chosen: the user may have refilled the last form
      // while the catalog was loading, and that choice must stay. The tab moves along so that the
      // default is visible.
      if (!form.getFieldValue('gameId') && loaded.defaultGameId) {
        form.setFieldValue('gameId', loaded.defaultGameId);
        setTab(gameClassOf(loaded, loaded.defaultGameId));
      }
    });
    return () => {
      live = false;
    };
  }, [form]);

  useEffect(() => {
    if (!roomId) return;
    let live = true;
    // One candidate is enough, because just the first entry is considered, and just when it sits
    // on the boss seat.
    void fetchDispatchBossCandidates({ roomId, pageNum: 1, pageSize: 1 }).then(([error, data]) => {
      const first = error ? undefined : readBossCandidates(data)?.[0];
      // A remembered boss turns the preselection off and leaves the choice to the refill button or
      // the picker. With an error, first is undefined and nothing is set.
      if (!live || last?.orderBoss || !first?.onBossSeat) return;
      setBoss(first);
      form.setFieldValue('bossId', first.userId);
    });
    return () => {
      live = false;
    };
    // Once per opening: the body mounts with each opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId]);

  const chooseBoss = (picked: DispatchBossCandidate) => {
    setBoss(picked);
    form.setFieldValue('bossId', picked.userId);
    // Validating this one field removes a '请选择点单老板' message left by an earlier submit. A rejection
    // needs no handling, since the form item shows its own message.
    void form.validateFields(['bossId']).catch(() => undefined);
  };
  const pickBoss = () =>
    Dialog.show({
      tag: DISPATCH_SELECT_BOSS_TAG,
      // The picker gets the dialog's destroy function and calls it after onSelect, so the form is
      // already updated when the dialog goes.
      content: ({ destroy }: { destroy: () => void }) => <DispatchBossPicker onSelect={chooseBoss} destroy={destroy} />,
    });

  const refill = () => {
    if (!last) return;
    // orderBoss is not a form field, so it is split off and goes to the boss state; bossId returns
    // with the other values.
    const { orderBoss, ...values } = last;
    form.setFieldsValue(values);
    setBoss(orderBoss);
    setTab(gameClassOf(catalog, values.gameId));
  };

  // Validates, publishes, then closes and remembers the form. Every failure returns before
  // onClose, so the host's input survives for another try.
  const send = async () => {
    if (sending) return;
    let values: DispatchPublishForm;
    try {
      values = await form.validateFields();
    } catch (error) {
      toast.error(validationText(error) || messageOf(error) || '未知错误');
      return;
    }
    setSending(true);
    try {
      // An empty remark is left out of the request altogether instead of being sent as an empty
      // string.
      const content = typeof values.content === 'string' && values.content !== '' ? values.content : undefined;
      const [error] = await pushDispatchOrder({
        roomId,
        gameId: Number(values.gameId),
        bossId: Number(values.bossId),
        orderCardNum: Number(values.orderCardNum),
        gender: values.gender,
        ...(content === undefined ? {} : { content }),
      });
      if (error) {
        toast.error(messageOf(error) || '未知错误');
        return;
      }
      toast.success('发布成功');
      onClose();
      // The boss record is stored with the values, because bossId alone could not bring back the
      // name and avatar on a refill.
      const published = { ...values, orderBoss: boss };
      // The write lands 300 ms after onClose. By then this body may be unmounted, which is fine
      // because the value goes to an atom and not to local state. An immediate write would show
      // the refill button in a form that is just closing.
      setTimeout(() => setLast(published), LAST_FORM_DELAY_MS);
    } finally {
      // Also runs after the early return for a failed request, so the submit button stops loading
      // in that case too.
      setSending(false);
    }
  };

  return (
    <>
      <div className="qb-dispatch-form-body">
        <Form form={form} layout="vertical" initialValues={{ gender: INITIAL_GENDER }} requiredMark={false}>
          <Form.Item
            label="选择品类"
            name="gameId"
            rules={[{ required: true, message: '请选择品类' }]}
            help=""
            validateStatus=""
          >
            {catalog && catalog.games.length > 0 ? (
              <DispatchCategoryTabs
                catalog={catalog}
                value={gameId}
                tab={tab}
                onChange={(id) => form.setFieldValue('gameId', id)}
                onTabChange={setTab}
              />
            ) : (
              <span />
            )}
          </Form.Item>
          <Form.Item
            label="选择性别"
            name="gender"
            rules={[{ required: true, message: '请选择性别' }]}
            help=""
            validateStatus=""
            className="qb-dispatch-gender"
          >
            <Radio.Group options={DISPATCH_GENDERS.map((gender) => ({ ...gender }))} />
          </Form.Item>
          <Form.Item label="点单老板" name="bossId" rules={[{ required: true, message: '请选择点单老板' }]}>
            <BossButton boss={boss} onPick={pickBoss} />
          </Form.Item>
          <Form.Item
            label="输入价位：点单卡数量(张/小时)"
            name="orderCardNum"
            rules={[{ required: true, message: '请输入点单卡数量' }]}
            help=""
            validateStatus=""
          >
            <InputNumber min={1} max={999} precision={0} controls={false} style={{ width: 160 }} />
          </Form.Item>
          <Form.Item label="备注" name="content">
            <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} placeholder="备注写在这里~" />
          </Form.Item>
        </Form>
      </div>
      <div className="ant-modal-footer qb-dispatch-form-footer" style={{ display: 'flex', gap: 8 }}>
        {last && <Button onClick={refill}>重新填入上次内容</Button>}
        <span style={{ flex: 1 }} />
        <Button onClick={onClose}>取消</Button>
        <Button type="primary" loading={sending} onClick={() => void send()}>
          确认发送
        </Button>
      </div>
    </>
  );
}

/** The publish form; mounted afresh with each opening, so nothing of a closed form is kept. */
export function DispatchPublishOrderModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The modal's own footer is turned off because PublishBody draws one: its refill and submit
  // buttons need state that lives in the body.
  return (
    <SimpleModal
      open={open}
      title="发送派单"
      width={600}
      mask={false}
      maskClosable={false}
      destroyOnClose
      footer={null}
      onCancel={onClose}
    >
      {open && <PublishBody onClose={onClose} />}
    </SimpleModal>
  );
}
