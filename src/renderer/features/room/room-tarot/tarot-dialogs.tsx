/** The tarot card dialogs: allow-draw, formation confirm, reset, result, the first-visit guide and the service end. */
import { useEffect, useState, type ReactNode } from 'react';
import { DraggableModal } from '../../../components/draggable';
import { useThrottledCallback } from '../../../components/throttled-button/throttle';
import { toast } from '../../../components/toast';
import { followUser } from '../api/room-api';
import { errorText } from '../hooks/seat-actions';
import type { SeatRecord } from '../atom/room-records';
import { allowTarotDraw, clearCardFormation, divineTarot } from './tarot-api';
import { tarotAssets } from './tarot-assets';
import {
  formationLabel,
  imageUrl,
  type DivinationInfo,
  type TarotCard,
  type TarotFormationType,
} from './tarot-records';

/**
 * Milliseconds, handed to the throttled handlers for allowing, confirming and resetting, so that a
 * double press does not send the same request twice.
 */
export const TAROT_THROTTLE_MS = 1200;
export const FOLLOW_THROTTLE_MS = 1500;
export const END_DIALOG_DELAY_MS = 200;

/**
 * Returns a style object that callers either use whole or spread next to a width and height. The
 * double quotes around the address matter: an unquoted CSS url may not contain quotes, brackets or
 * spaces.
 */
const art = (key: keyof typeof tarotAssets) => ({ backgroundImage: `url("${tarotAssets[key]}")` });

/**
 * A given className replaces the default instead of adding to it, which is why callers that want
 * another position repeat 'tarot-close' before their own class. The image has an empty alt, so the
 * aria-label is the button's only accessible name.
 */
function CloseButton({ onClick, className = 'tarot-close' }: { onClick(): void; className?: string }) {
  return (
    <button type="button" className={className} aria-label="关闭" data-testid="tarot-close" onClick={onClick}>
      <img src={tarotAssets.close} alt="" width={40} height={41} draggable={false} />
    </button>
  );
}

/** A draggable tarot dialog: only its art shows; presses outside its content pass through. */
function TarotModal({
  open,
  width,
  mask,
  onClose,
  testId,
  children,
}: {
  open: boolean;
  width: number;
  /**
   * True dims the room behind the dialog, but a press on the mask still does not close it. False
   * leaves the mask out altogether.
   */
  mask: boolean;
  /**
   * The corner cross, closing by the mask and closing by Escape are all turned off below, so the
   * children must render a control of their own that calls this, or the user cannot leave the
   * dialog.
   */
  onClose(): void;
  testId: string;
  children: ReactNode;
}) {
  // The drag handle is the div that wraps all the children, so the dialog can be dragged by any
  // part of its art. With destroyOnHidden the children are unmounted once hidden and lose their
  // state, while state held in the component that renders this modal survives.
  return (
    <DraggableModal
      open={open}
      width={width}
      centered
      footer={null}
      title={null}
      closable={false}
      mask={mask ? { closable: false } : false}
      keyboard={false}
      destroyOnHidden
      onCancel={onClose}
      className="tarot-main-layout"
      wrapClassName="tarot-modal-wrap"
      draggableProps={{ handle: '.tarot-drag' }}
    >
      <div className="tarot-drag" data-testid={testId}>
        {children}
      </div>
    </DraggableModal>
  );
}

/**
 * Renders only the art and its press areas, without TarotModal, so whoever passes close also
 * decides how the dialog is hosted and hidden. The button has no visible text because the word is
 * painted on the picture beneath it.
 */
export function TarotAllowDrawDialog({ roomId, close }: { roomId: number; close(): void }) {
  const allow = useThrottledCallback(async () => {
    const [error, data] = await allowTarotDraw(roomId);
    // Returning here leaves the dialog open after a failure, so the user can press again.
    if (error) return toast.error(errorText(error));
    // An answer with neither error nor data does nothing: no toast, and the dialog stays. The test
    // is for null and undefined only, so a 0, a false or an empty string still counts as
    // confirmation.
    if (data === null || data === undefined) return;
    close();
    toast.success('确认成功');
  }, TAROT_THROTTLE_MS);
  // The box has the same 304 by 272 size as the picture, so one unit of the art is one pixel and
  // the press area can be placed by the art's coordinates.
  return (
    <div
      className="tarot-art-dialog"
      data-testid="tarot-allow-draw"
      style={{ ...art('anchorModal'), width: 304, height: 272 }}
    >
      <button type="button" className="tarot-allow-press" aria-label="允许" onClick={() => void allow()} />
      <CloseButton onClick={close} />
    </div>
  );
}

/**
 * Asks before sending the chosen formation, because its own text tells the user that the choice is
 * final. Like the allow dialog, it is bare content that expects its caller to host it.
 */
export function TarotDivineConfirm({
  roomId,
  formation,
  close,
}: {
  roomId: number;
  formation: TarotFormationType;
  close(): void;
}) {
  const divine = useThrottledCallback(async () => {
    const [error, data] = await divineTarot(roomId, formation);
    if (error) return toast.error(errorText(error));
    // Success closes the dialog without a toast. An answer without data leaves it open, as in the
    // allow dialog.
    if (data !== null && data !== undefined) close();
  }, TAROT_THROTTLE_MS);
  return (
    <div
      className="tarot-art-dialog"
      data-testid="tarot-divine-confirm"
      style={{ ...art('tipsModal'), width: 304, height: 272 }}
    >
      <p className="tarot-art-text">是否确认选择{formationLabel(formation)}张牌阵，选择后将不可更改</p>
      <button type="button" className="tarot-card-button" style={art('cardBtn')} onClick={() => void divine()}>
        确认
      </button>
      <CloseButton onClick={close} />
    </div>
  );
}

/**
 * Holds both the reset link and its confirmation. The dialog is rendered outside the condition on
 * the link: when a reset empties the cards, the link goes, but the dialog stays mounted and closes
 * through its own state.
 */
export function TarotResetButton({
  roomId,
  beginTime,
  cards,
  isHost,
}: {
  roomId: number;
  beginTime: number;
  cards: TarotCard[];
  isHost: boolean;
}) {
  const [open, setOpen] = useState(false);
  const reset = useThrottledCallback(async () => {
    // Only the error is looked at, so an empty answer counts as success here, unlike in the allow
    // and confirm dialogs.
    const [error] = await clearCardFormation(roomId);
    if (error) return toast.error(errorText(error));
    toast.success('重置成功');
    setOpen(false);
  }, TAROT_THROTTLE_MS);
  // All three must hold: the user is the host, a service has a start time (0 means none), and
  // there is at least one card to clear.
  const shown = isHost && beginTime > 0 && cards.length > 0;
  return (
    <>
      {shown && (
        <button type="button" className="tarot-reset-link" data-testid="tarot-reset" onClick={() => setOpen(true)}>
          <img src={tarotAssets.resetIcon} alt="" width={13} height={13} draggable={false} />
          重置
        </button>
      )}
      <TarotModal open={open} width={304} mask={false} onClose={() => setOpen(false)} testId="tarot-reset-dialog">
        <div className="tarot-art-dialog" style={{ ...art('resetModal'), width: 304, height: 200 }}>
          <p className="tarot-art-text">是否要重置当前牌阵结果</p>
          <button type="button" className="tarot-card-button" style={art('cardBtn')} onClick={() => void reset()}>
            确认
          </button>
        </div>
        <CloseButton className="tarot-close tarot-close-under" onClick={() => setOpen(false)} />
      </TarotModal>
    </>
  );
}

/**
 * Only the picture is rotated for a reversed card; the banner is a sibling of the image, so its
 * text stays upright.
 */
function CardFace({
  card,
  width,
  height,
  markHeight,
}: {
  card: TarotCard;
  width: number;
  height: number;
  /**
   * Height of the banner in pixels, used as its line height too, which centres the single line of
   * text vertically. Callers scale it with the card: 39 for a width of 200, 20 for 100 and 16 for
   * 70.
   */
  markHeight: number;
}) {
  return (
    <div className="tarot-card-face" data-reversed={card.isReversed ? 'true' : 'false'} style={{ width }}>
      <img
        src={card.cardImageUrl}
        alt="塔罗牌"
        width={width}
        height={height}
        draggable={false}
        style={card.isReversed ? { transform: 'rotate(180deg)' } : undefined}
      />
      {card.isReversed && (
        <span
          className="tarot-reversed"
          style={{ ...art('title'), width, height: markHeight, lineHeight: `${markHeight}px` }}
        >
          逆位
        </span>
      )}
    </div>
  );
}

/**
 * The number of cards picks the layout. One card is shown at 200 by 400; several share a row at
 * 100 by 200, where three take 300 of the 375 pixels before any gap. With no cards only the
 * background and the close button remain. Keys are positions, so two equal cards in a row do not
 * collide.
 */
export function TarotResultDialog({ open, cards, onClose }: { open: boolean; cards: TarotCard[]; onClose(): void }) {
  return (
    <TarotModal open={open} width={375} mask onClose={onClose} testId="tarot-result">
      <div className="tarot-result" data-count={cards.length}>
        <img className="tarot-result-bg" src={tarotAssets.startBg} alt="" width={375} draggable={false} />
        {cards.length === 1 && (
          <div className="tarot-result-single">
            <CardFace card={cards[0]!} width={200} height={400} markHeight={39} />
          </div>
        )}
        {cards.length > 1 && (
          <div className="tarot-result-row">
            {cards.map((card, index) => (
              <CardFace key={index} card={card} width={100} height={200} markHeight={20} />
            ))}
          </div>
        )}
        <CloseButton className="tarot-close tarot-close-under" onClick={onClose} />
      </div>
    </TarotModal>
  );
}

const GUIDE_SLIDES = [tarotAssets.guild1, tarotAssets.guild2, tarotAssets.guild3];
/**
 * Matched to GUIDE_SLIDES by index, so the two lists must keep the same length and order. The last
 * label belongs to the press that closes the guide.
 */
const GUIDE_LABELS = ['如何连麦', '下一步', '开始体验'];

/** Three slides without dots and without wrap-around; the button below moves on and finally closes. */
export function TarotGuideCarousel({ open, onClose }: { open: boolean; onClose(): void }) {
  const [current, setCurrent] = useState(0);
  // The slide index lives out here, not in the modal's children, so hiding the modal does not
  // clear it. Without this reset, a guide closed on slide 2 would open there again.
  useEffect(() => {
    if (open) setCurrent(0);
  }, [open]);
  const next = () => {
    // The index runs from 0 to 2, so a press at 2 closes the guide instead of moving to a slide
    // that does not exist.
    if (current >= GUIDE_SLIDES.length - 1) onClose();
    else setCurrent(current + 1);
  };
  // The track moves by 310 pixels a slide, the width of each image: slide 2 sits at -620. The two
  // numbers must change together. The slides off screen stay mounted and are hidden from assistive
  // technology through aria-hidden.
  return (
    <TarotModal open={open} width={304} mask onClose={onClose} testId="tarot-guide">
      <div className="tarot-guide" data-slide={current}>
        <div className="tarot-guide-window">
          <div className="tarot-guide-track" style={{ transform: `translateX(${-310 * current}px)` }}>
            {GUIDE_SLIDES.map((slide, index) => (
              <img
                key={index}
                src={slide}
                alt=""
                width={310}
                height={310}
                draggable={false}
                aria-hidden={index !== current}
              />
            ))}
          </div>
        </div>
        <button type="button" className="tarot-card-button tarot-guide-button" style={art('cardBtn')} onClick={next}>
          {GUIDE_LABELS[current]}
        </button>
      </div>
    </TarotModal>
  );
}

export interface TarotServiceEndDialogProps {
  open: boolean;
  isHost: boolean;
  /**
   * May be undefined; the summary then shows the card back and zeros for the figures that come
   * from it.
   */
  tarotInfo: DivinationInfo | undefined;
  elapsedText: string;
  /** The reader: the first seat whose occupant is not the current user. */
  readerSeat: SeatRecord | undefined;
  /**
   * Decided by the caller. This dialog does not hide the follow button by itself after a success;
   * it reports through onFollowed and waits for this prop to change.
   */
  followShown: boolean;
  onFollowed(): void;
  onClose(): void;
}

/**
 * Has two layouts for one event: the host gets a short notice with the duration, everyone else a
 * summary of cards, reader and figures. There is no mask in either case, so the room stays visible
 * undimmed behind it.
 */
export function TarotServiceEndDialog(props: TarotServiceEndDialogProps) {
  const { open, isHost, tarotInfo, elapsedText, readerSeat, onClose } = props;
  const follow = useThrottledCallback(async () => {
    const [error] = await followUser(readerSeat?.guest ?? 0);
    // A failed follow ends here, so onFollowed is not called and the button stays available for
    // another press.
    if (error) return toast.error(errorText(error));
    props.onFollowed();
    toast.success('订阅成功');
  }, FOLLOW_THROTTLE_MS);
  const cards = tarotInfo?.cardFormation ?? [];
  // When this comes out empty, an empty span with the same class takes the place of the picture,
  // so no broken image is shown.
  const avatar = imageUrl(readerSeat?.avatar);
  return (
    <TarotModal open={open} width={304} mask={false} onClose={onClose} testId="tarot-end">
      {isHost ? (
        <div className="tarot-art-dialog" style={{ ...art('end'), width: 304, height: 272 }}>
          <p className="tarot-art-text" data-testid="tarot-end-duration">
            服务结束，本次连麦时间{elapsedText}
          </p>
          <button type="button" className="tarot-card-button" style={art('cardBtn')} onClick={onClose}>
            确认
          </button>
          <CloseButton className="tarot-close tarot-close-under" onClick={onClose} />
        </div>
      ) : (
        <div className="tarot-summary" style={{ ...art('endAnchor'), width: 305, height: 511 }}>
          <CloseButton className="tarot-close tarot-close-corner" onClick={onClose} />
          <div className="tarot-summary-cards">
            {cards.length > 0 ? (
              cards.map((card, index) => <CardFace key={index} card={card} width={70} height={100} markHeight={16} />)
            ) : (
              <div className="tarot-card-face" data-reversed="true">
                <img src={tarotAssets.cardBackMax} alt="牌背" width={120} height={200} draggable={false} />
                <span
                  className="tarot-reversed"
                  style={{ ...art('title'), width: 120, height: 24, lineHeight: '24px' }}
                >
                  逆位
                </span>
              </div>
            )}
          </div>
          <div className="tarot-summary-reader">
            {avatar ? (
              <img className="tarot-summary-avatar" src={avatar} alt="" width={40} height={40} />
            ) : (
              <span className="tarot-summary-avatar" />
            )}
            <span className="tarot-summary-name">{readerSeat?.guestNickname ?? ''}</span>
            {props.followShown && (
              <button type="button" className="tarot-follow" style={art('follow')} onClick={() => void follow()}>
                关注
              </button>
            )}
          </div>
          <div className="tarot-summary-figures">
            {[
              [tarotInfo?.linkSeatNum ?? 0, '最近连麦（次）'],
              [elapsedText, '本次连时长'],
              [tarotInfo?.joinedDays ?? 0, '入驻天数'],
              [tarotInfo?.consumeAmount ?? 0, '总计花费（OV粮）'],
            ].map(([value, name]) => (
              <div key={name} className="tarot-summary-figure">
                <b>{value}</b>
                <span>{name}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </TarotModal>
  );
}
