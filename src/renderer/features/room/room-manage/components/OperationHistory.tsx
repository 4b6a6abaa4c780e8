/** "操作记录": the room's management operations, filtered by time range and type, paged as it scrolls. */
import { Select } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { fetchRoomOperationLogs } from '../../api/room-admin-api';
import {
  ALL_TYPES,
  DATE_OPTIONS,
  LOG_PAGE_SIZE,
  operationTextPieces,
  readOperationLog,
  readTypeOptions,
  type FilterOption,
  type RoomOperationLog,
} from './operation-log';
import { nearEnd } from './scrolling';

/**
 * Loads pages of the operation log and shows them under two filters. A filter change replaces the
 * query object, which reruns the effect and loads page 1; scrolling near the end loads the page
 * held in nextPage with the same query. Each load takes a new generation number, so an answer may
 * write rows, flags or type options only while its request is the latest. The filter select keeps
 * its own shown value and reports the user's choices upwards.
 */
export function OperationFilterSelect({
  label,
  options,
  onChange,
}: {
  label: string;
  options: readonly FilterOption[];
  onChange: (value: number) => void;
}) {
  const [value, setValue] = useState<number | undefined>(options[0]?.value);
  // New options from the server start again at their first.
  const firstValue = options[0]?.value;
  // A value that is still among the options is kept, and the first option is taken only when it is
  // gone. With 3 selected, options 0, 1, 3 keep 3, while options 0, 1 show 0.
  useEffect(
    () => setValue((current) => (options.some((option) => option.value === current) ? current : firstValue)),
    [options, firstValue],
  );
  return (
    <label className="qb-operation-filter">
      <span>{label}</span>
      <Select
        aria-label={label}
        style={{ width: 120 }}
        size="small"
        value={value}
        options={options.map((option) => ({ label: option.label, value: option.value }))}
        onChange={(next: number) => {
          setValue(next);
          onChange(next);
        }}
        popupClassName="qb-operation-filter-popup"
      />
    </label>
  );
}

/**
 * An operator without an avatar gets an empty span with the same class, so no image is requested
 * for an empty address.
 */
export function OperationLogItem({ log }: { log: RoomOperationLog }) {
  return (
    <div className="qb-operation-log-item">
      {log.opUserinfo.avatar ? (
        <img className="qb-operation-log-avatar" src={log.opUserinfo.avatar} alt="头像" />
      ) : (
        <span className="qb-operation-log-avatar" />
      )}
      <div className="qb-operation-log-main">
        <div className="qb-operation-log-head">
          <span className="qb-operation-log-name">{log.opUserinfo.userName}</span>
          <span className="qb-operation-log-time">{log.createtime}</span>
        </div>
        <div className="qb-operation-log-text">
          {operationTextPieces(log.text.content, log.text.contentStyle).map((piece, index) =>
            piece.highlighted ? (
              // Pieces are fixed once split; the position is the identity.
              <em key={index} className="qb-operation-log-highlight">
                {piece.text}
              </em>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Treated as immutable: each filter change builds a new object, and that new reference is what
 * makes the loading effect run again.
 */
interface Query {
  dateType: number;
  type: number;
}

export function OperationHistory({ roomId }: { roomId: number }) {
  const [query, setQuery] = useState<Query>({ dateType: 1, type: 0 });
  const [rows, setRows] = useState<RoomOperationLog[]>([]);
  const [typeOptions, setTypeOptions] = useState<readonly FilterOption[]>(ALL_TYPES);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [more, setMore] = useState(false);
  // A ref rather than state, since moving to the next page number needs no render and must not
  // rebuild load, which would start again at page 1.
  const nextPage = useRef(1);
  /** Answers of an older query or page are dropped. */
  const generation = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(
    async (current: Query, page: number) => {
      // Taken before the request and compared after it. If this load is 5 and a filter change
      // starts 6, the answer to 5 is dropped without clearing loading, which by then belongs to 6.
      const mine = (generation.current += 1);
      setLoading(true);
      setFailed(false);
      const [error, data] = await fetchRoomOperationLogs({ roomId, ...current, page, limit: LOG_PAGE_SIZE });
      if (mine !== generation.current) return;
      setLoading(false);
      if (error) {
        toast.error(error.message);
        setFailed(true);
        return;
      }
      // Undefined stands for an answer without a list, as opposed to an empty one. Either ends the
      // paging, but a missing list on a later page leaves the rows and the page number as they
      // are.
      const list = Array.isArray(data?.list) ? data.list.map(readOperationLog) : undefined;
      if (list) {
        // Page 1 replaces what was held, so rows of the former query stay visible until the new
        // answer is in; later pages are appended.
        setRows((held) => (page === 1 ? list : [...held, ...list]));
        nextPage.current = page + 1;
        // A full page means more may follow. When the total is an exact multiple of the limit, one
        // further request brings an empty page and ends the paging.
        setMore(list.length >= LOG_PAGE_SIZE);
      } else {
        if (page === 1) setRows([]);
        setMore(false);
      }
      const types = readTypeOptions(data?.type);
      if (types) setTypeOptions(types);
    },
    [roomId],
  );

  useEffect(() => {
    // Reset before loading, so that a retry after a failed first page asks for page 1 and not for
    // the page the former query had reached.
    nextPage.current = 1;
    void load(query, 1);
  }, [load, query]);

  const loadMore = () => {
    // Scroll events come in bursts, so loading blocks a second request for the same page. After a
    // failure scrolling does nothing, and the error status offers the retry.
    if (more && !loading && !failed) void load(query, nextPage.current);
  };

  return (
    <div className="qb-operation-history">
      <div className="qb-operation-toolbar">
        <OperationFilterSelect
          label="时间"
          options={DATE_OPTIONS}
          onChange={(dateType) => setQuery((current) => ({ ...current, dateType }))}
        />
        <OperationFilterSelect
          label="类型"
          options={typeOptions}
          onChange={(type) => setQuery((current) => ({ ...current, type }))}
        />
      </div>
      <div
        ref={scroller}
        className="qb-operation-list"
        data-operation-list=""
        onScroll={(event) => nearEnd(event.currentTarget) && loadMore()}
      >
        {rows.map((log, index) => (
          // Entries carry no id of their own; their place in the log is theirs.
          <OperationLogItem key={index} log={log} />
        ))}
        {loading && <LoadingStatus loading />}
        {failed && !loading && <ErrorStatus onClick={() => void load(query, nextPage.current)} />}
        {!loading && !failed && <EmptyStatus isEmpty={rows.length === 0} />}
      </div>
    </div>
  );
}
