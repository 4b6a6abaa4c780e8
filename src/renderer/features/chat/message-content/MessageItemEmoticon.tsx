/*
 * Draws an emoticon message as a 50 by 50 picture followed by its children; a missing url reaches
 * AnimatedImage as an empty src.
 */
import type { ReactNode } from 'react';
import { AnimatedImage } from '../../../components/animated-image';

export function MessageItemEmoticon({
  url,
  children,
  className,
  styleName,
}: {
  url?: string;
  children?: ReactNode;
  className?: string;
  styleName?: string;
}) {
  return (
    <div className={['message-item-emoticon', className, styleName].filter(Boolean).join(' ')}>
      <AnimatedImage src={url ?? ''} width={50} alt="表情" style={{ height: 50 }} />
      {children}
    </div>
  );
}
