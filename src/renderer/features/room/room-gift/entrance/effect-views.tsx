/** The entrance effect views: each plays its alpha video with the user laid over it and ends once. */
import { ServerName } from '../../../../components/name-color';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DecoratedAvatar } from '../../../../components/decorated-avatar/DecoratedAvatar';
import { DecorationIcons } from '../../../../components/decorated-avatar/DecorationIcons';
import { AnimatedImage } from '../../../../components/animated-image/AnimatedImage';
import { splitHighlight } from '../../room-battle/split-highlight';
import { AlphaVideo } from '../alpha-video';
import { useTwoPhaseTimer } from '../gift-effect/use-two-phase-timer';
import { DecorateCategory, EnterEffectType } from '../gift-enums';
import { flowingLine, normalizeHexColour, type EnterContent, type EnterMessage } from './enter-items';

export const BADGE_CATEGORIES: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.PersonalIcon,
  DecorateCategory.GodScoreIcon,
];

/**
 * Both times count from the mounting of the view, so the line is visible from 2000 to 4000 ms, for
 * two seconds.
 */
export const FLOWING_LINE_SHOW_MS = 2000;
export const FLOWING_LINE_HIDE_MS = 4000;

/**
 * What the views share. The textColor already has its "#", and videoScheme may be empty, in which
 * case the effect ends without playing.
 */
export interface EnterEffectProps {
  message: EnterMessage;
  uuid: string;
  level: number;
  textColor: string;
  videoScheme: string;
  onDisappear: () => void;
}

/** Calls `onDisappear` once, however often it is asked to. */
function useOnce(onDisappear: () => void): () => void {
  const latest = useRef(onDisappear);
  const done = useRef(false);
  useLayoutEffect(() => {
    latest.current = onDisappear;
  });
  // The function made on the first render is kept for good, so it can be an effect dependency
  // without causing reruns. It reads both refs when called, and therefore reaches the newest
  // callback.
  return useRef(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }).current;
}

/**
 * Ends in an effect, not while rendering, because ending changes the state of the queue above it.
 */
export function EndAtOnceView({ onDisappear }: { onDisappear: () => void }) {
  const end = useOnce(onDisappear);
  useEffect(end, [end]);
  return null;
}

function EffectVideo({
  src,
  onEnd,
  className,
  children,
}: {
  src: string;
  onEnd: () => void;
  className: string;
  children?: ReactNode;
}) {
  // An empty source would leave nothing to report an end. A failed video ends the item just as a
  // finished one does, so the queue moves on either way.
  if (!src) return <EndAtOnceView onDisappear={onEnd} />;
  return (
    <AlphaVideo src={src} className={className} onEnded={onEnd} onError={onEnd}>
      {children}
    </AlphaVideo>
  );
}

function Name({ text, maxWidth, color }: { text: unknown; maxWidth: number; color: string }) {
  return (
    <span className="qb-enter-name" style={{ maxWidth, color }}>
      <ServerName name={text} />
    </span>
  );
}

function Badges({ message, count }: { message: EnterMessage; count: number }) {
  if (count <= 0) return null;
  return (
    <DecorationIcons
      decorates={message.decorates}
      categoryList={BADGE_CATEGORIES}
      showNumber={count}
      className="qb-enter-badges"
    />
  );
}

/**
 * Pixel sizes of the text block for three of the levels. VipMiddle and VipAdvanced are not listed
 * and take the fallback in BannerSlideEffect: 200 wide, 16 from the left, one badge.
 */
const BANNER_BLOCKS: Partial<Record<EnterEffectType, { width: number; left: number; badges: number }>> = {
  [EnterEffectType.VipBasic]: { width: 140, left: 16, badges: 1 },
  [EnterEffectType.VipOutPrint]: { width: 180, left: 30, badges: 0 },
  [EnterEffectType.NobleSlide]: { width: 160, left: 16, badges: 1 },
};

export function BannerSlideEffect(props: EnterEffectProps) {
  const end = useOnce(props.onDisappear);
  // These two levels add the framed avatar and use smaller type. The name is then held to 100 of
  // the 200 pixels to leave room for the avatar and badge; at VipBasic it may use up to the full
  // 140.
  const rich = props.level === EnterEffectType.VipMiddle || props.level === EnterEffectType.VipAdvanced;
  const block = BANNER_BLOCKS[props.level as EnterEffectType] ?? { width: 200, left: 16, badges: 1 };
  return (
    <div className="qb-enter-strip" data-enter-view="banner">
      <EffectVideo src={props.videoScheme} onEnd={end} className="qb-enter-strip__video">
        <div
          className="qb-enter-slide-in qb-enter-user"
          style={{
            width: rich ? 200 : block.width,
            left: block.left,
            color: props.textColor,
            fontSize: rich ? 12 : undefined,
          }}
        >
          {rich && (
            <DecoratedAvatar
              avatarSrc={props.message.avatar}
              avatarSize={44}
              decorates={props.message.decorates}
              category={DecorateCategory.AvatarFrame}
            />
          )}
          <Badges message={props.message} count={block.badges} />
          <Name text={props.message.username} maxWidth={rich ? 100 : block.width} color={props.textColor} />
        </div>
      </EffectVideo>
    </div>
  );
}

/**
 * Serves two levels with one video layout. NormalFullScreen places avatar, name and up to two
 * badges 569 pixels above the bottom; the other level shows a badge and the name at 212, without
 * an avatar.
 */
export function FullScreenEffect(props: EnterEffectProps) {
  const end = useOnce(props.onDisappear);
  const normal = props.level === EnterEffectType.NormalFullScreen;
  return (
    <div className="qb-enter-full" data-enter-view="full-screen">
      <EffectVideo src={props.videoScheme} onEnd={end} className="qb-enter-full__video">
        <div
          className="qb-enter-full__over qb-enter-fade-in"
          style={{ bottom: normal ? 569 : 212, color: props.textColor }}
        >
          {normal ? (
            <>
              <DecoratedAvatar
                avatarSrc={props.message.avatar}
                avatarSize={44}
                decorates={props.message.decorates}
                category={DecorateCategory.AvatarFrame}
              />
              <div className="qb-enter-column">
                <Name text={props.message.username} maxWidth={110} color={props.textColor} />
                <Badges message={props.message} count={2} />
              </div>
            </>
          ) : (
            <>
              <Badges message={props.message} count={1} />
              <Name text={props.message.username} maxWidth={110} color={props.textColor} />
            </>
          )}
        </div>
      </EffectVideo>
    </div>
  );
}

export function NewbieEffect(props: EnterEffectProps) {
  const end = useOnce(props.onDisappear);
  // Renames t and c to the word and color that splitHighlight takes. A highlight that is no array
  // leaves the sentence without coloured words.
  const words = (Array.isArray(props.message.extJctxHighlight) ? props.message.extJctxHighlight : []).map((entry) => ({
    word: entry?.t,
    color: entry?.c,
  }));
  return (
    <div className="qb-enter-strip" data-enter-view="newbie">
      <EffectVideo src={props.videoScheme} onEnd={end} className="qb-enter-strip__video">
        <div className="qb-enter-slide-in qb-enter-newbie" style={{ width: 132, left: 95, color: props.textColor }}>
          {splitHighlight(props.message.extJctxContent, words).map((segment) => (
            <span key={segment.key} style={segment.color ? { color: segment.color } : undefined}>
              {segment.word}
            </span>
          ))}
        </div>
      </EffectVideo>
    </div>
  );
}

/**
 * The line sits beside the video, not inside it, so its timers alone decide when it shows. If the
 * video ends first, the view unmounts and the cleanup clears what is still pending.
 */
export function FlowingLightEffect(props: EnterEffectProps & { content: EnterContent }) {
  const end = useOnce(props.onDisappear);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = setTimeout(() => setShown(true), FLOWING_LINE_SHOW_MS);
    const hide = setTimeout(() => setShown(false), FLOWING_LINE_HIDE_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, []);
  const line = flowingLine(props.content.vnt, props.message.username);
  // Colours fall back in steps: the line uses vtc, else the decoration's text colour, and the name
  // uses vnc, else the line's colour.
  const rest = normalizeHexColour(props.content.vtc, props.textColor);
  return (
    <div className="qb-enter-flowing" data-enter-view="flowing-light">
      <EffectVideo src={props.videoScheme} onEnd={end} className="qb-enter-flowing__video" />
      <div className={`qb-enter-flowing__line${shown ? ' qb-enter-flowing__line--shown' : ''}`} style={{ color: rest }}>
        <Badges message={props.message} count={1} />
        <span className="qb-enter-flowing__text">
          {line.before}
          {line.name && <span style={{ color: normalizeHexColour(props.content.vnc, rest) }}>{line.name}</span>}
          {line.after}
        </span>
      </div>
    </div>
  );
}

/**
 * The avatar overlay of a decoration. Offsets are in units of a 375-wide design, and times are
 * milliseconds from the mounting of the view.
 */
interface AvatarOverlay {
  x?: number;
  y?: number;
  showStartTime?: number;
  showDuration?: number;
  leftFrameUrl?: string;
  rightFrameUrl?: string;
  showTextUrl?: string;
}

/**
 * Offsets are scaled by 425 / 375 and rounded up: an x of 100 gives 113.33, hence 114 pixels.
 */
const STAGE = 425;
const DESIGN = 375;

/**
 * Avatar and frame are left out when they have no address, while the name's span stays, empty if
 * need be. The nameShift moves the name alone, as a left margin.
 */
function FramedAvatar({
  frame,
  avatar,
  name,
  nameShift,
}: {
  frame?: string;
  avatar?: string;
  name?: string;
  nameShift?: number;
}) {
  return (
    <div className="qb-enter-frame">
      <div className="qb-enter-frame__box">
        {avatar ? <img className="qb-enter-frame__avatar" src={avatar} alt="" draggable={false} /> : null}
        {frame ? <AnimatedImage className="qb-enter-frame__art" src={frame} /> : null}
      </div>
      <span className="qb-enter-frame__name" style={nameShift ? { marginLeft: nameShift } : undefined}>
        {String(name ?? '')}
      </span>
    </div>
  );
}

export function AvatarEffect(props: EnterEffectProps & { overlay: AvatarOverlay | undefined }) {
  const end = useOnce(props.onDisappear);
  // Without an overlay the offsets and times become 0 and no frames are drawn, but the video still
  // plays and ends the item.
  const overlay = props.overlay ?? {};
  const [visible, setVisible] = useState(false);
  const { start } = useTwoPhaseTimer();
  // Runs once per mounted item: the first callback shows the row after the start time, the second
  // hides it once the duration has passed. With 100 and 500 it is visible from 100 to 600 ms.
  useEffect(() => {
    start(
      Number(overlay.showStartTime) || 0,
      Number(overlay.showDuration) || 0,
      () => setVisible(true),
      () => setVisible(false),
    );
    // Timed from when the item starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const couple = props.level === EnterEffectType.Couple;
  const users = props.message.jctxCpUser;
  // A missing, zero or non-numeric left user ends a couple's item at once; the right user is not
  // checked. The return stands after the hooks because React needs them to run in the same order
  // on every render.
  if (couple && !Number(users?.leftUserId)) return <EndAtOnceView onDisappear={end} />;
  const style: CSSProperties = {
    left: Math.ceil(((Number(overlay.x) || 0) * STAGE) / DESIGN),
    top: Math.ceil(((Number(overlay.y) || 0) * STAGE) / DESIGN),
  };
  return (
    <div className="qb-enter-full" data-enter-view={couple ? 'couple' : 'special-ride'}>
      <EffectVideo src={props.videoScheme} onEnd={end} className="qb-enter-full__video" />
      <div className={`qb-enter-avatar-row${visible ? ' qb-enter-avatar-row--shown' : ''}`} style={style}>
        {couple ? (
          <>
            <FramedAvatar
              frame={overlay.leftFrameUrl}
              avatar={users?.leftAvatar}
              name={users?.leftName}
              nameShift={52}
            />
            <FramedAvatar
              frame={overlay.rightFrameUrl}
              avatar={users?.rightAvatar}
              name={users?.rightName}
              nameShift={21}
            />
          </>
        ) : (
          <div className="qb-enter-ride">
            <FramedAvatar frame={overlay.leftFrameUrl} avatar={props.message.avatar} name={props.message.username} />
            {overlay.showTextUrl ? (
              <img className="qb-enter-ride__text" src={overlay.showTextUrl} alt="" draggable={false} />
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
