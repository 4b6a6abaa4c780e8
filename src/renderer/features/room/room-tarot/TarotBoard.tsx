/** The tarot board over the seat area: the ripple, the timer, the queue badge, the info strip and the operation area. */
import { useEffect, useRef, useState } from 'react';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { TarotAllowDrawDialog, TarotDivineConfirm, TarotResetButton } from './tarot-dialogs';
import { tarotAssets } from './tarot-assets';
import {
  formationLabel,
  TAROT_FORMATIONS,
  TarotFormationType,
  type DivinationInfo,
  type TarotCard,
} from './tarot-records';

/**
 * What the panel feeds the board. A beginTime above 0 means a running service and -1 means none; 0
 * counts as not running for the display, yet it still lets a seated user open a result. The
 * callbacks only ask the panel to open its dialogs, since the board keeps none of that state.
 */
export interface TarotBoardProps {
  roomId: number;
  tarotInfo: DivinationInfo | undefined;
  beginTime: number;
  canDraw: boolean;
  isApplied: boolean;
  isHost: boolean;
  isSeated: boolean;
  elapsedText: string;
  queueCount: number;
  openApply(): void;
  openQueue(): void;
  showResult(): void;
}

/** Shown through the dialog manager without tag or mask, each closing with the manager's destroy. */
function showFree(render: (close: () => void) => React.ReactNode) {
  Dialog.show({
    bindRoom: true,
    maskThrough: true,
    className: 'tarot-main-layout',
    content: ({ destroy }) => render(destroy),
  });
}

/**
 * Offers one tile per formation and reports the pick to its parent. The one-card formation shows a
 * single card back, the other formations show three.
 */
function TarotFormationChooser({ onPick }: { onPick(formation: TarotFormationType): void }) {
  return (
    <div
      className="tarot-chooser"
      data-testid="tarot-chooser"
      style={{ backgroundImage: `url("${tarotAssets.chooseModal}")` }}
    >
      {TAROT_FORMATIONS.map((formation) => (
        <button
          key={formation}
          type="button"
          className="tarot-chooser-tile"
          data-formation={formation}
          style={{ backgroundImage: `url("${tarotAssets.cardItem}")` }}
          onClick={() => onPick(formation)}
        >
          <span className="tarot-chooser-backs">
            {Array.from({ length: formation === TarotFormationType.One ? 1 : 3 }, (_, index) => (
              <img key={index} src={tarotAssets.cardBack} alt="" width={20} height={40} draggable={false} />
            ))}
          </span>
          <span className="tarot-chooser-label">{formationLabel(formation)}张牌阵</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The part of the board that is pressed. What it offers depends on the role: the host gets a
 * button while a service runs, other users get the tarot button, and a seated user also gets a
 * bubble pointing at a fresh result.
 */
function TarotOperationArea(props: TarotBoardProps & { cards: TarotCard[] }) {
  const { roomId, cards, beginTime, isApplied, canDraw, isHost, isSeated } = props;
  const [chooser, setChooser] = useState(false);
  const [, setChosen] = useState(TarotFormationType.One);
  const [bubbleAllowed, setBubbleAllowed] = useState(true);
  const drawn = cards.length > 0;
  // Remembers whether cards lay on the table at the last change, so the effect below can tell a
  // new draw from an unchanged one.
  const wasDrawn = useRef(drawn);

  useEffect(() => {
    // Only the step from no cards to some cards brings the bubble back. Going from 0 to 3 cards
    // shows it; another push that still has 3 cards leaves a dismissed bubble hidden.
    if (drawn && !wasDrawn.current) setBubbleAllowed(true);
    wasDrawn.current = drawn;
  }, [drawn]);
  useEffect(() => {
    // The end of a service hides the bubble. This effect comes after the one above, so when cards
    // appear in the same commit in which beginTime turns -1, hiding wins.
    if (beginTime === -1) setBubbleAllowed(false);
  }, [beginTime]);

  // The checks run from the least to the most advanced stage: a user without a seat is sent to the
  // queue or the application, a seated user without cards toggles the chooser, and one with cards
  // sees the result. With a negative beginTime the last step does nothing, since the service is
  // over. Opening the result also retires the bubble.
  const operate = () => {
    if (!isSeated) return isApplied ? props.openQueue() : props.openApply();
    if (!drawn) return setChooser((shown) => !shown);
    if (beginTime < 0) return;
    setBubbleAllowed(false);
    props.showResult();
  };
  // Picking draws nothing yet. The chooser closes and the formation is handed to a confirm dialog.
  const pick = (formation: TarotFormationType) => {
    setChosen(formation);
    setChooser(false);
    showFree((close) => <TarotDivineConfirm roomId={roomId} formation={formation} close={close} />);
  };
  // The host first has to allow the draw. Once canDraw is set, the same button shows the cards, or
  // warns while the user has not drawn any.
  const hostPress = () => {
    if (!canDraw) return showFree((close) => <TarotAllowDrawDialog roomId={roomId} close={close} />);
    if (drawn) props.showResult();
    else toast.warning('当前无占卜结果');
  };

  // Stays null for a host without a running service, which leaves the slot empty.
  let slot = null;
  if (isHost) {
    if (beginTime > 0)
      slot = (
        <button
          type="button"
          className="tarot-host-button"
          data-testid="tarot-host-button"
          style={{ backgroundImage: `url("${tarotAssets.anchorBtn}")` }}
          onClick={hostPress}
        >
          {canDraw ? '查看牌阵' : '开始抽牌'}
        </button>
      );
  } else {
    slot = (
      <button type="button" className="tarot-operate" data-testid="tarot-operate" onClick={operate}>
        <img src={tarotAssets.tarotOperate} alt="占卜" width={56} height={70} draggable={false} />
      </button>
    );
  }
  // Shown to the seated guest alone: the host has a button of their own, and a user without a seat
  // would be sent to the application by the same press.
  const bubble = bubbleAllowed && drawn && isSeated && !isHost;

  return (
    <div className="tarot-operation-area">
      <div className="tarot-operation-slot">
        {slot}
        {bubble && (
          <button type="button" className="tarot-bubble" data-testid="tarot-bubble" onClick={operate}>
            <img src={tarotAssets.tipsSee} alt="查看结果" width={190} draggable={false} />
          </button>
        )}
      </div>
      {chooser && <TarotFormationChooser onPick={pick} />}
      <img className="tarot-step" src={tarotAssets.step} alt="" width={400} draggable={false} />
    </div>
  );
}

/**
 * Lays out the board from the panel's props. Until the first divination info arrives, the cards
 * count as an empty list and both statistics read 0, so the board can be drawn at once.
 */
export function TarotBoard(props: TarotBoardProps) {
  const { tarotInfo, beginTime, isHost, isApplied, queueCount, elapsedText } = props;
  const cards = tarotInfo?.cardFormation ?? [];
  const running = beginTime > 0;
  return (
    <div className="tarot-board" data-testid="tarot-board" data-begin={running ? 'running' : 'idle'}>
      <div className="tarot-board-top" style={{ backgroundImage: `url("${tarotAssets.chatBg}")` }}>
        <TarotResetButton roomId={props.roomId} beginTime={beginTime} cards={cards} isHost={isHost} />
        <img
          className="tarot-ripple"
          src={running ? tarotAssets.voiceRipple : tarotAssets.voiceRippleLive}
          alt=""
          width={28}
          height={28}
          draggable={false}
        />
        {running && (
          <span className="tarot-timer" data-testid="tarot-timer">
            {elapsedText}
          </span>
        )}
        {!running && (
          <button
            type="button"
            className="tarot-hot-area"
            aria-label="申请连麦"
            data-testid="tarot-hot-area"
            onClick={() => {
              // The host has no need to apply for a seat, so the press is ignored.
              if (isHost) return;
              if (isApplied) props.openQueue();
              else props.openApply();
            }}
          />
        )}
        {queueCount > 0 && (
          <span
            className="tarot-queue-badge"
            data-testid="tarot-queue-badge"
            style={{ backgroundImage: `url("${tarotAssets.wheat}")` }}
          >
            麦序{queueCount}
          </span>
        )}
      </div>
      <div className="tarot-info-strip" style={{ backgroundImage: `url("${tarotAssets.timeBg}")` }}>
        <span>
          入驻天数<b>{tarotInfo?.joinedDays ?? 0}</b>天
        </span>
        <span>
          最近连麦<b>{tarotInfo?.linkSeatNum ?? 0}</b>次
        </span>
      </div>
      <TarotOperationArea {...props} cards={cards} />
    </div>
  );
}
