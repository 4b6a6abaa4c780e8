/** "PK记录": the room's bouts of the last three days, own room on the left. */
import { DialogScaffold } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { useRoomId } from '../hooks/room-state';
import { fetchPKRecords, type PKRecord, type PKRecordCompetitor } from './personal-pk-api';
import { personalPKAssets, resultImages } from './personal-pk-assets';
import { pkValue, resultKey } from './personal-pk-state';
import './personal.css';

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The tab's date: "今天 HH:mm" for today, else "M月D日 HH:mm". */
export function recordDateText(beginTime: number, now = new Date()): string {
  // beginTime is in seconds and Date takes milliseconds. The getters below use the machine's local
  // time zone, so the same record can show another hour or day elsewhere.
  const date = new Date(beginTime * 1000);
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  // Year, month and day must all match: a bout at 23:50 yesterday is not today even when it is ten
  // minutes past midnight now.
  const today =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  // getMonth counts from 0, hence the added 1: 5 March at 09:07 reads "3月5日 09:07", or "今天 09:07"
  // on that day itself.
  return today ? `今天 ${time}` : `${date.getMonth() + 1}月${date.getDate()}日 ${time}`;
}

function RecordAvatar({ competitor }: { competitor?: PKRecordCompetitor }) {
  // The badge is drawn only when the result maps to a key. A missing competitor, or one with an
  // empty avatar address, gets the placeholder picture, so the row keeps its shape.
  const key = resultKey(competitor?.pkResult);
  return (
    <div className="qb-ppk-record-avatar">
      <img src={competitor?.userAvatar || personalPKAssets.resultEmptyAvatar} alt="" draggable={false} />
      {key && <img className="qb-ppk-record-badge" src={resultImages[key].badge} alt={key} draggable={false} />}
    </div>
  );
}

export function PersonalPKRecordItem({ record, roomId }: { record: PKRecord; roomId: number }) {
  // A record without a proper list is still drawn, with both sides empty.
  const competitors = Array.isArray(record.competitors) ? record.competitors : [];
  // The ids are compared as text, so the number 5 matches the string "5". The own room is found by
  // id and not by position, which puts it on the left whatever order the server used.
  const own = competitors.find((c) => String(c.roomId) === String(roomId));
  // The first competitor from another room; if there is none, the name and ID on the right stay
  // blank.
  const rival = competitors.find((c) => String(c.roomId) !== String(roomId));
  // A beginTime that is missing or not a number falls back to 0, so the tab shows a date at the
  // start of the epoch instead of NaN.
  return (
    <div
      className="qb-ppk-record-item"
      style={{ backgroundImage: `url("${personalPKAssets.historyItemBg}")` }}
      data-testid="pk-record-item"
    >
      <div className="qb-ppk-record-tab">{recordDateText(Number(record.beginTime) || 0)}</div>
      <RecordAvatar competitor={own} />
      <div className="qb-ppk-record-side">
        <div className="qb-ppk-ellipsis">{own?.username ?? ''}</div>
        <div className="qb-ppk-record-value">PK: {pkValue(own?.pkNum)}</div>
      </div>
      <img className="qb-ppk-record-vs" src={personalPKAssets.historyItemVs} alt="VS" draggable={false} />
      <div className="qb-ppk-record-side qb-ppk-record-side-right">
        <div className="qb-ppk-ellipsis">{rival?.username ?? ''}</div>
        <div className="qb-ppk-record-value">PK: {pkValue(rival?.pkNum)}</div>
        <div className="qb-ppk-record-value">ID: {rival?.ovhao ?? ''}</div>
      </div>
      <RecordAvatar competitor={rival} />
    </div>
  );
}

export function PersonalPKRecordsDialog() {
  const roomId = useRoomId();
  // The request waits for a room id above 0, and the id is part of the cache key, so one room's
  // records are not stored under another's.
  const { data, loading } = useApiRequest(fetchPKRecords, {
    defaultParams: [roomId],
    ready: roomId > 0,
    cacheKey: `room:fetchPKRecords:${roomId}`,
    // A failure appears as a toast; with no records at hand the body then shows the same empty
    // text as a room without bouts.
    onError: (error) => toast.error(error.message),
  });
  // An answer that is missing or has another shape counts as no records, so the length checks and
  // map below cannot throw.
  const records = Array.isArray(data?.pkRecords) ? data.pkRecords : [];
  // The loading text appears only while there is nothing to list; records already at hand stay
  // visible during a new load.
  return (
    <DialogScaffold
      title="PK记录"
      className="qb-ppk-dialog"
      style={{ width: 375, backgroundImage: `url("${personalPKAssets.dialogBg}")` }}
    >
      <div className="qb-ppk-records" data-testid="pk-records">
        {loading && records.length === 0 ? (
          <div className="qb-ppk-state">加载中…</div>
        ) : records.length === 0 ? (
          <div className="qb-ppk-state">暂无PK记录</div>
        ) : (
          records.map((record) => <PersonalPKRecordItem key={record.beginTime} record={record} roomId={roomId} />)
        )}
      </div>
      <div className="qb-ppk-note">展示近3天的PK记录</div>
    </DialogScaffold>
  );
}
