/*
 * Lists a snapshot of the persistent store in a table, masking credentials before display. Nothing
 * subscribes to the store, so entries are reread on mount, on the refresh button and after a
 * deletion. Clicking a key or value passes its text to onPick, which copies it by default.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button, Popconfirm, Table } from 'antd';
import { maskNamed, maskSecrets } from '../../../shared/mask';
import { toast } from '../../components/toast';
import { persistentStore, type StoreKey } from '../../services/persistent-store';

export interface StoreEntry {
  key: string;
  value: unknown;
}

/** A value as the viewer shows it: text unchanged, anything else as indented JSON; credentials masked. */
export function storeValueText(key: string, value: unknown): string {
  // Plain values carry no field names of their own, so the entry's key decides whether they are
  // masked. Objects and null skip this and go to maskSecrets.
  const named = value !== null && typeof value !== 'object' ? maskNamed(key, value) : undefined;
  if (named !== undefined) return named;
  const masked = maskSecrets(value);
  if (typeof masked === 'string') return masked;
  try {
    // Stringify returns undefined for undefined and for functions, hence the cast, and throws on
    // cycles and BigInt. Both outcomes fall through to String below.
    const json = JSON.stringify(masked, null, 2) as string | undefined;
    if (json) return json;
  } catch {
    // A value JSON cannot write shows in its plain text form.
  }
  return String(masked);
}

function readEntries(): StoreEntry[] {
  return Object.entries(persistentStore.getAll()).map(([key, value]) => ({ key, value }));
}

export interface StoreViewerProps {
  /** What a click on a key or a value does with its text; copies it by default. */
  onPick?: (text: string) => void;
}

const copyText = (text: string) => {
  void navigator.clipboard?.writeText(text).then(
    () => toast.success('已复制'),
    () => toast.error('复制失败'),
  );
};

/** Every entry of the persistent store, with deletion after a confirmation. */
export function StoreViewer({ onPick = copyText }: StoreViewerProps) {
  const [entries, setEntries] = useState<StoreEntry[]>([]);
  // The stable identity makes the effect below run once per mount. A new function on each render
  // would rerun it, set a fresh array and render again without end.
  const refresh = useCallback(() => setEntries(readEntries()), []);
  useEffect(refresh, [refresh]);

  // Rereads the store only after the delete succeeded; if it throws, the table keeps its rows and
  // the error text is shown.
  const remove = (key: string) => {
    try {
      persistentStore.delete(key as StoreKey);
      toast.success('删除成功');
      refresh();
    } catch (error) {
      toast.error(`删除失败${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <section className="qb-debug-section qb-debug-store">
      <div className="qb-debug-row">
        <span className="qb-debug-store-count">共 {entries.length} 项</span>
        <Button size="small" onClick={refresh}>
          刷新
        </Button>
      </div>
      <Table<StoreEntry>
        size="small"
        rowKey="key"
        pagination={false}
        dataSource={entries}
        columns={[
          {
            title: 'Key',
            dataIndex: 'key',
            width: 180,
            render: (key: string) => (
              <span className="qb-debug-store-key" role="button" tabIndex={0} onClick={() => onPick(key)}>
                {key}
              </span>
            ),
          },
          {
            title: 'Value',
            dataIndex: 'value',
            // One masked text feeds both the cell and the click, so copying yields what is on
            // screen and not the raw value.
            render: (value: unknown, entry) => {
              const text = storeValueText(entry.key, value);
              return (
                <pre className="qb-debug-store-value" onClick={() => onPick(text)}>
                  {text}
                </pre>
              );
            },
          },
          {
            title: '操作',
            width: 90,
            // Deletion runs only from the confirmation, whose title names the key.
            render: (_value, entry) => (
              <Popconfirm
                title={`删除后无法恢复，确认删除 ${entry.key} 吗？`}
                okText="删除"
                okButtonProps={{ danger: true }}
                cancelText="取消"
                onConfirm={() => remove(entry.key)}
              >
                <Button size="small" danger>
                  删除
                </Button>
              </Popconfirm>
            ),
          },
        ]}
      />
    </section>
  );
}
