/** The price tab: the current price of one song request and the options to pick from. */
import { useEffect, useState } from 'react';
import { LoadingStatus } from '../../../components/status/StatusViews';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { fetchSongPriceConfig, setSongPrice, type SongPrice } from './karaoke-api';
import { karaokeAssets } from './karaoke-assets';

export function SongPriceSetting() {
  const roomId = useRoomId();
  const [loading, setLoading] = useState(true);
  const [options, setOptions] = useState<SongPrice[]>([]);
  const [canSetPrice, setCanSetPrice] = useState(false);
  // Holds the price itself, not the option's id, so choose has to look the option up again to
  // compare ids.
  const [current, setCurrent] = useState(0);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void fetchSongPriceConfig(roomId).then(([error, config]) => {
      // An answer that arrives after unmount, or after the room changed, is ignored.
      if (!live) return;
      setLoading(false);
      // On failure the tab still renders, with a price of 0 and no options.
      if (error || !config) {
        if (error?.message) toast.error(error.message);
        return;
      }
      setOptions(config.config);
      setCanSetPrice(config.canSetPrice);
      // The answer names the active price by id only. With priceId 2 and an option { id: 2, price:
      // 20 } this shows 20; an id that is not among the options shows 0.
      setCurrent(config.config.find((one) => one.id === config.priceId)?.price ?? 0);
    });
    return () => {
      live = false;
    };
  }, [roomId]);

  // Closes the options first, whatever the outcome, then applies two local checks before any
  // request: permission, then whether the option is already set. A user without permission
  // therefore gets the permission warning even for the current price.
  const choose = async (id: number) => {
    setOpen(false);
    if (!canSetPrice) {
      toast.warning('只有房管/会长可以设置价格～');
      return;
    }
    if (options.find((one) => one.price === current)?.id === id) {
      toast.warning('当前价格已设置');
      return;
    }
    const [error] = await setSongPrice(roomId, id);
    if (error) {
      toast.error(error.message || '设置价格失败');
      return;
    }
    // The displayed price changes only after the call succeeded, so a failure needs no rollback.
    setCurrent(options.find((one) => one.id === id)?.price ?? 0);
    toast.success('设置成功');
  };

  if (loading) return <LoadingStatus />;
  return (
    <div className="qb-song-price" data-testid="song-price">
      <div className="qb-song-price-row" onClick={() => setOpen((shown) => !shown)}>
        <span>歌曲单价</span>
        <span className="qb-song-price-value">
          <span data-testid="song-price-current">{`${current}OV粮`}</span>
          <img src={karaokeAssets.detailIcon} alt="" />
        </span>
      </div>
      {open && (
        <ul className="qb-song-price-options">
          {options.map((one) => (
            <li key={one.id} data-price-id={one.id} onClick={() => void choose(one.id)}>{`${one.price}OV粮`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
