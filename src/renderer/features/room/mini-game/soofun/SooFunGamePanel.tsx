/** The partner game's page over the left of the room, in step with the room seats. */
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { PageMessage } from '../../../../../shared/channels';
import { getPageBridge } from '../../../../services/page-bridge';
import { pageSettings } from '../../../../services/http/bridge';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../../atom/mini-game';
import { useIsSelfHost, useRoomMode, useSeats, useSelfSeat } from '../../hooks/room-state';
import { selfUserIdAtom } from '../../atom/room';
import { roomLogger } from '../../room-logger';
import { Completer } from './completer';
import { partnerGameAddress } from './game-address';
import { createSooFunListener, seatSteps, type GameSeat, type SooFunPanelState } from './soofun-handlers';
import { SooFunGameIframe, type SooFunGameFrame } from './SooFunGameIframe';
import '../mini-game.css';

export function SooFunGamePanel() {
  const model = useRoomMode();
  const address = useMemo(
    () => partnerGameAddress(model?.downloadUrl, pageSettings().apiGatewayHost),
    [model?.downloadUrl],
  );
  // Logged from an effect, so a refused address is reported when it changes and not on every
  // render. A missing or empty address is no refusal and stays silent.
  useEffect(() => {
    if (typeof model?.downloadUrl === 'string' && model.downloadUrl !== '' && !address) {
      roomLogger().warn('partner game address refused', model.downloadUrl);
    }
  }, [address, model?.downloadUrl]);
  if (!address) return null;
  // The key remounts the view for a new address, so the seat memory, the loaded flag and the
  // listener start afresh and the old view's cleanup runs.
  return <SooFunGameView key={address.url} url={address.url} origin={address.origin} />;
}

function SooFunGameView({ url, origin }: { url: string; origin: string }) {
  const store = useStore();
  const frame = useRef<SooFunGameFrame>(null);
  // One object for the life of the view, changed in place. The listener, the seat steps and the
  // page events below share it, so replacing it would split their state.
  const panel = useRef<SooFunPanelState>({ seat: -1, seats: [], reshow: null }).current;
  // The frame is passed as a getter because the ref is still null during the first render and is
  // read when a message is sent.
  const listener = useMemo(() => createSooFunListener(store, panel, () => frame.current), [store, panel]);
  const steps = useMemo(() => seatSteps(store, panel, () => frame.current), [store, panel]);

  const seats = useSeats();
  const selfSeat = useSelfSeat();
  const isHost = useIsSelfHost();
  const selfId = store.get(selfUserIdAtom);
  const index = seats.findIndex((seat) => Number(seat.guest) === selfId);
  const seated = selfSeat !== undefined;
  // Tells the game about the own room seat on mount and whenever being seated, the seat index or
  // the host role changes.
  useEffect(() => {
    steps.mirror();
  }, [steps, seated, index, isHost]);

  useEffect(() => {
    const bridge = getPageBridge();
    // Each show starts a new wait for the game's seat list; the first list the game sends
    // afterwards settles it. Hiding drops the wait, so a later game start takes the direct path.
    const offShow = bridge.mainIpc.on(PageMessage.Show, () => {
      panel.reshow = new Completer<GameSeat[]>();
    });
    const offHide = bridge.mainIpc.on(PageMessage.Hide, () => {
      panel.reshow = null;
    });
    return () => {
      offShow();
      offHide();
      // Microphone and headphone flags live in the store and outlast this view, so they go back to
      // true when the game's rule ends.
      store.set(miniGameMicAtom, true);
      store.set(miniGameHeadphoneAtom, true);
    };
  }, [panel, store]);

  return (
    <div className="qb-mini-game-panel qb-soofun-panel" data-testid="soofun-game-panel">
      <SooFunGameIframe ref={frame} gameUrl={url} origin={origin} listener={listener} className="qb-soofun-frame" />
    </div>
  );
}
