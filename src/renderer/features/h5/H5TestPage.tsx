/*
 * Offers a box for a link, a box for a room number and a button for the debug window. Typing
 * writes straight into the stored atoms, and a box's button checks the current text before it
 * acts: links go to `ProtocolHelper.jump`, room numbers to `openRoom`. Input that fails a check
 * gets an error toast and goes no further.
 */
import { useAtom } from 'jotai';
import { Button, Divider, Input } from 'antd';
import { toast } from '../../components/toast';
import { getPageBridge } from '../../services/page-bridge';
import { ProtocolHelper } from '../../services/protocol';
import { useOpenRoom } from '../room';
import { h5RoomIdAtom, urlAtom } from './h5-atoms';
import './h5.css';

/**
 * Without a base, `new URL` throws on text that has no scheme, so "/a" is false. Other schemes
 * such as ftp pass here and are left to the router.
 */
function isAbsoluteUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens any link through the link router. */
export function H5UrlOpener() {
  const [url, setUrl] = useAtom(urlAtom);
  const open = async () => {
    if (url.trim() === '') {
      toast.error('请输入URL');
      return;
    }
    if (!isAbsoluteUrl(url.trim())) {
      toast.error('请输入正确的URL');
      return;
    }
    // The router may still refuse a link that parses. The click handler discards this promise, so
    // without the catch a refusal would show nothing to the user.
    try {
      await ProtocolHelper.jump(url);
    } catch {
      toast.error('请输入正确的URL');
    }
  };
  return (
    <div className="qb-h5-row">
      <Input
        size="large"
        allowClear
        placeholder="请输入想要打开的URL"
        value={url}
        onChange={(event) => setUrl(event.target.value)}
      />
      <Button size="large" type="dashed" onClick={() => void open()}>
        打开URL
      </Button>
    </div>
  );
}

/** Enters any room by its number. */
export function H5RoomOpener() {
  const [roomId, setRoomId] = useAtom(h5RoomIdAtom);
  const { openRoom } = useOpenRoom();
  const open = () => {
    // An empty box gives 0 and "abc" gives NaN, both stopped below. The input's `pattern` does not
    // block typing, so this check is needed.
    const id = Number(roomId);
    if (!Number.isInteger(id) || id <= 0) {
      toast.error('请输入正确的房间号');
      return;
    }
    void openRoom({ roomId: id });
  };
  return (
    <div className="qb-h5-row">
      <Input
        size="large"
        allowClear
        pattern="^[0-9]+$"
        placeholder="请输入房间号"
        value={roomId}
        onChange={(event) => setRoomId(event.target.value)}
      />
      <Button size="large" type="dashed" onClick={open}>
        打开房间
      </Button>
    </div>
  );
}

/** A page for developers and testers: links, rooms by number, and the debug window. */
export function H5TestPage() {
  return (
    <div className="qb-h5-test">
      <H5UrlOpener />
      <Divider />
      <H5RoomOpener />
      <Divider />
      <Button size="large" type="dashed" onClick={() => void getPageBridge().windowManager.open('debug')}>
        打开Debug界面
      </Button>
    </div>
  );
}
