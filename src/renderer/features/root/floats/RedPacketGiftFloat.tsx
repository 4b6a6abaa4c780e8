/*
 * Shows a red-packet gift as a picture with a strip of text over which the pointer starts the
 * scrolling. The message's style picks the base text colour, useHighlightSegments cuts the content
 * into coloured words on that base, and a click on the card ends the float and follows the
 * message's target. Running out of time ends it without following anything.
 */
import { AnimatedImage, Marquee } from '../../../components';
import { useHighlightSegments } from '../../home';
import { RedPacketStyle } from '../../room/room-red-packet-gift/red-packet-enums';
import { useRootServices } from '../services';
import { followLink } from './follow-link';
import { floatAssets } from './float-assets';
import { TransitionView } from './TransitionView';
import type { FloatProps, RedPacketGiftMessage } from './types';

export const RED_PACKET_MS = 9000;
const PLANET_TEXT = '#FFFFFF';
const CLASSIC_TEXT = '#55114F';

/** A red-packet gift somewhere: its text scrolls; a click closes it and follows its link. */
export function RedPacketGiftFloat({ message, onDisappear }: FloatProps<RedPacketGiftMessage>) {
  const { jump } = useRootServices();
  // Any style other than Planet, a missing one included, gets the classic colour.
  const base = message.styleType === RedPacketStyle.Planet ? PLANET_TEXT : CLASSIC_TEXT;
  // Each %s in the content stands for a highlighted piece: "%s发了红包" with the piece "阿北" shows 阿北
  // in its own colour and the rest in the base colour.
  const segments = useHighlightSegments(message.content, message.highlight, base);
  const follow = () => {
    onDisappear();
    followLink(jump, message.target);
  };
  return (
    <TransitionView autoCloseTimeout={RED_PACKET_MS} onClose={onDisappear}>
      <div className="qb-red-packet-float" role="button" tabIndex={0} onClick={follow}>
        <AnimatedImage className="qb-red-packet-float-picture" src={message.bgImg || floatAssets.redPacketBackground} />
        <div className="qb-red-packet-float-strip">
          <Marquee onlyScrollWhenOver speed={40}>
            {segments.map((segment) => (
              <span
                key={segment.key}
                className={segment.highlight ? 'qb-red-packet-float-word' : undefined}
                style={{ color: segment.color }}
              >
                {segment.word}
              </span>
            ))}
          </Marquee>
        </div>
      </div>
    </TransitionView>
  );
}
