/*
 * Turns one queued entrance into the view that plays it. The item's category finds the decoration,
 * and the v of its content then selects the view. Every view reports back through the same end
 * callback, which removes the item by uuid and lets the next one show. An item with nothing to
 * play still mounts a view that ends at once, since otherwise the queue would stop at it.
 */
import { useMemo } from 'react';
import { DecorateResource, type DecorateValue } from '../../../../services/resources';
import { EnterEffectType } from '../gift-enums';
import {
  AvatarEffect,
  BannerSlideEffect,
  EndAtOnceView,
  FlowingLightEffect,
  FullScreenEffect,
  NewbieEffect,
  type EnterEffectProps,
} from './effect-views';
import { contentOf, enterDecoration, levelOf, normalizeHexColour, type EnterEffectItem } from './enter-items';

/** One `EnterRoom` item: its decoration's video in the view of its kind, ending exactly once. */
export function EnterEffectView({ message, uuid, category, onDisappear }: EnterEffectItem) {
  const decoration = useMemo(() => enterDecoration({ message, category }), [message, category]);
  const end = () => onDisappear(uuid);
  // Number handles a flag stored as text: "0" is a truthy string but counts as no video here.
  if (!decoration || !Number(decoration.isMp4)) return <EndAtOnceView onDisappear={end} />;
  const content = contentOf(decoration);
  const props: EnterEffectProps = {
    message,
    uuid,
    level: levelOf(content),
    textColor: normalizeHexColour(content.c, '#ffffff'),
    videoScheme: decoration.resourceScheme ?? '',
    onDisappear: end,
  };
  switch (props.level) {
    case EnterEffectType.VipBasic:
    case EnterEffectType.VipMiddle:
    case EnterEffectType.VipAdvanced:
    case EnterEffectType.VipOutPrint:
    case EnterEffectType.NobleSlide:
      return <BannerSlideEffect {...props} />;
    case EnterEffectType.NormalFullScreen:
    case EnterEffectType.NobleFullScreen:
      return <FullScreenEffect {...props} />;
    case EnterEffectType.Newbie:
      return <NewbieEffect {...props} />;
    case EnterEffectType.FlowingLight:
      return <FlowingLightEffect {...props} content={content} />;
    case EnterEffectType.Couple:
    case EnterEffectType.SpecialRide:
      // Position, times and frames come from a separate lookup on the message's decorates, not
      // from the content read above.
      return (
        <AvatarEffect
          {...props}
          overlay={DecorateResource.enterEffectWithAvatar(message.decorates as DecorateValue).content as never}
        />
      );
    default:
      return <EndAtOnceView onDisappear={end} />;
  }
}
