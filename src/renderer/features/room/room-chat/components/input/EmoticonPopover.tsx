/** The emoticon button's popover: the server's categories as tabs, a click sends at once. */
import { Popover, Tabs } from 'antd';
import { useState, type ReactNode } from 'react';
import { ErrorStatus, LoadingStatus } from '../../../../../components/status';
import { useApiRequest } from '../../../../../services/request';
import { fetchStickers, type RoomEmoticon } from '../../api/chat-api';

export function RoomEmoticonPanel({ onClickEmoticon }: { onClickEmoticon(emoticon: RoomEmoticon): void }) {
  // The cache key lets a panel that is mounted again begin with the categories fetched earlier.
  const { data, loading, error, refresh } = useApiRequest(fetchStickers, { cacheKey: 'fetchEmoticonConfig' });
  // The loading and error views take over only while there is no data. A refresh that is running
  // or has failed leaves the known categories usable.
  if (loading && !data)
    return (
      <div className="qb-emoticon-panel">
        <LoadingStatus />
      </div>
    );
  if (error && !loading && !data)
    return (
      <div className="qb-emoticon-panel">
        <ErrorStatus onClick={refresh} />
      </div>
    );
  // With neither data, loading nor an error, the tabs render with an empty list. Categories
  // without items and those without an icon are tolerated in the same way.
  return (
    <div className="qb-emoticon-panel">
      <Tabs
        tabPosition="bottom"
        items={(data ?? []).map((category) => ({
          key: String(category.id),
          label: <span className="qb-emoticon-tab">{category.icon ? <img src={category.icon} alt="" /> : null}</span>,
          children: (
            <div className="qb-emoticon-grid">
              {(category.items ?? []).map((emoticon) => (
                <button
                  type="button"
                  key={String(emoticon.id)}
                  className="qb-emoticon-cell"
                  onClick={() => onClickEmoticon(emoticon)}
                >
                  <img src={emoticon.slt} alt={emoticon.name ?? ''} width={50} height={50} />
                  <span>{emoticon.name}</span>
                </button>
              ))}
            </div>
          ),
        }))}
      />
    </div>
  );
}

export function EmoticonPopover({
  onClickEmoticon,
  disabled,
  children,
}: {
  /**
   * Called with the whole emoticon record after the popover has been told to close.
   */
  onClickEmoticon(emoticon: RoomEmoticon): void;
  disabled: boolean;
  children: ReactNode;
}) {
  // The open state is controlled here so that disabled can veto an opening: next && !disabled is
  // false for any request while disabled, and a request to close passes in either case. As the
  // content is destroyed when hidden, each opening mounts a fresh panel.
  const [open, setOpen] = useState(false);
  return (
    <Popover
      trigger="click"
      placement="topLeft"
      arrow={false}
      open={open}
      destroyOnHidden
      onOpenChange={(next) => setOpen(next && !disabled)}
      content={
        <RoomEmoticonPanel
          onClickEmoticon={(emoticon) => {
            // Closing comes before the callback, so the popover is on its way out whatever the
            // caller does with the emoticon.
            setOpen(false);
            onClickEmoticon(emoticon);
          }}
        />
      }
    >
      {children}
    </Popover>
  );
}
