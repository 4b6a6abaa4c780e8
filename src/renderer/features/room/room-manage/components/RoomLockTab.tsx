/** "房间加锁": whether the room is locked, and locking it with four digits or unlocking it. */
import { useEffect, useRef, useState } from 'react';
import { LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { decryptRoom, encryptRoom, fetchRoomPassword } from '../../api/room-admin-api';
import { RoomPasswordInput, type RoomPasswordInputHandle } from '../RoomPasswordInput';

/**
 * Reads the room's password when the tab opens and derives the lock state from it: a non-empty
 * password means locked. The password and the locked flag change together through showServerState,
 * which runs after the fetch, after a successful lock or unlock, and after a failed lock. While
 * the room is locked the cells are disabled, so a new password requires unlocking first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function RoomLockTab({ roomId }: { roomId: number }) {
  // With room id 0 the effect fetches nothing, so loading has to start as false or the indicator
  // would never go away.
  const [loading, setLoading] = useState(roomId > 0);
  const [locked, setLocked] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const input = useRef<RoomPasswordInputHandle>(null);
  /** Set when the first cell should take the focus once the cells are enabled again. */
  const [focusFirst, setFocusFirst] = useState(0);
  // A counter and not a flag: each request moves it on, from 0 to 1 to 2, so the effect runs every
  // time. The initial 0 leaves the focus alone.
  useEffect(() => {
    if (focusFirst > 0) input.current?.focus();
  }, [focusFirst]);

  /** Shows the server's state: its password in the cells, locked when it has one. */
  const showServerState = (serverPassword: string) => {
    setPassword(serverPassword);
    setLocked(serverPassword !== '');
    if (serverPassword === '') input.current?.reset();
  };

  useEffect(() => {
    if (!roomId) return undefined;
    // Cleared by the cleanup, so an answer that comes after the tab has closed or the room has
    // changed is ignored.
    let live = true;
    void fetchRoomPassword(roomId).then(([error, data]) => {
      if (!live) return;
      setLoading(false);
      if (error) toast.error(`获取当前房间加锁状态失败 ${error.message}`);
      else showServerState(text(data?.password));
    });
    return () => {
      live = false;
    };
  }, [roomId]);

  const lock = async () => {
    if (busy) return;
    if (password.length !== 4) {
      toast.error('请输入四位数字密码');
      return;
    }
    setBusy(true);
    const [error] = await encryptRoom(roomId, password);
    // Released before the outcome is examined, so both the failure return and the success path
    // leave the buttons usable.
    setBusy(false);
    if (error) {
      toast.error(`加锁失败 ${error.message}`);
      // The room stays unlocked: the digits that failed are not kept.
      showServerState('');
      setFocusFirst((value) => value + 1);
      return;
    }
    toast.success('加锁成功');
    showServerState(password);
  };

  const unlock = async () => {
    if (busy) return;
    if (!locked) {
      toast.error('当前房间未加锁');
      return;
    }
    setBusy(true);
    const [error] = await decryptRoom(roomId);
    setBusy(false);
    // A failed unlock leaves the password and the locked state as they are, since the room is
    // still taken to be locked.
    if (error) {
      toast.error(`解锁失败 ${error.message}`);
      return;
    }
    toast.success('解锁成功');
    showServerState('');
    // Focusing here directly would come too early, as the cells are still disabled from the locked
    // render. The counter defers it to the effect, after the unlocked state has been rendered.
    setFocusFirst((value) => value + 1);
  };

  if (loading) return <LoadingStatus loading />;
  return (
    <div className="qb-room-lock-tab">
      <div className="qb-room-lock-status" data-room-locked={locked}>
        <div>{locked ? '当前房间已加锁' : '当前房间未加锁'}</div>
        {locked && <div className="qb-room-lock-hint">修改密码请在解锁后重新设置</div>}
      </div>
      <RoomPasswordInput
        password={password}
        passwordRef={input}
        disabled={locked}
        onInputFinish={(digits) => setPassword(digits)}
      />
      <div className="qb-room-lock-actions">
        <button type="button" className="qb-manage-primary" disabled={locked || busy} onClick={() => void lock()}>
          确定加锁
        </button>
        <button type="button" className="qb-manage-secondary" disabled={!locked || busy} onClick={() => void unlock()}>
          解锁房间
        </button>
      </div>
    </div>
  );
}
