/** The tiles of one scope: keeps its own selection and reports it, and brings a pre-selected gift into view. */
import { useEffect, useRef, useState } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../../components/status';
import type { GiftModel } from '../gift-model/gift-model';
import { GiftTile } from './GiftTile';

export interface GiftGridProps {
  scope: number;
  list: GiftModel[];
  loading: boolean;
  error?: Error;
  checkedGiftId: number;
  rank?: number;
  refresh(): void;
  onGiftSelected(scope: number, gift: GiftModel): void;
  /** A user's click on a tile (also for a gift that cannot be selected). */
  onGiftClicked(gift: GiftModel): void;
}

/** The gift kept selected when the list changes: the same gid, else the first, else the first selectable. */
export function keptSelection(list: readonly GiftModel[], current: GiftModel | undefined): GiftModel | undefined {
  if (current) {
    const same = list.find((gift) => gift.gid === current.gid);
    if (same) return same;
    return list[0];
  }
  return list.find((gift) => gift.canSelected());
}

export function GiftGrid(props: GiftGridProps) {
  const { scope, list, loading, error, checkedGiftId, rank, onGiftSelected, onGiftClicked } = props;
  const [selected, setSelected] = useState<GiftModel | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  const reported = useRef<GiftModel | undefined>(undefined);

  useEffect(() => {
    setSelected((current) => keptSelection(list, current));
  }, [list]);

  useEffect(() => {
    if (selected && reported.current !== selected) {
      reported.current = selected;
      onGiftSelected(scope, selected);
    }
  }, [selected, scope, onGiftSelected]);

  const select = (gift: GiftModel) => {
    if (!gift.canSelected()) return;
    setSelected(list.includes(gift) ? gift : list[0]);
  };

  // A pre-selected gift is brought into view and selected; a link gift is never opened by this.
  useEffect(() => {
    if (!checkedGiftId || list.length === 0) return;
    const target = list.find((gift) => gift.gid === checkedGiftId) ?? list[0]!;
    select(target);
    const tile = grid.current?.querySelector<HTMLElement>(`[data-gift-id="${target.gid}"]`);
    if (tile && grid.current) grid.current.scrollTo?.({ top: tile.offsetTop - 106, behavior: 'smooth' });
    // Only a new list or a new pre-selection moves the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkedGiftId, list]);

  if (loading && list.length === 0) return <LoadingStatus />;
  if (error && list.length === 0) return <ErrorStatus description={error.message} onClick={props.refresh} />;
  if (list.length === 0) return <EmptyStatus description="暂无礼物" />;
  return (
    <div className="room-gift-grid" ref={grid}>
      {list.map((gift) => (
        <GiftTile
          key={gift.gid}
          gift={gift}
          scope={scope}
          rank={rank}
          selected={selected?.gid === gift.gid}
          onClick={(clicked) => {
            select(clicked);
            onGiftClicked(clicked);
          }}
        />
      ))}
    </div>
  );
}
