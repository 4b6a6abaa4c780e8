/*
 * Lets the user pick a face or an emoji and hands the choice over as text. The popover owns
 * whether the panel is open, the panel owns which tab is active, and the two lists just report
 * clicks. A choice travels from a list through the panel to the popover, which closes itself and
 * then calls its caller.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { chatAssets, emojiList, emoticonFaceTable } from '../../assets/chat-assets';
import './styles.css';

interface ChoiceProps {
  /**
   * Receives the face's text code or the emoji character itself, so the caller handles both alike
   * as plain text.
   */
  onClickEmoticon(text: string): void;
}

/**
 * Shows pictures but reports face.text, which is also the key and therefore must be unique in the
 * table.
 */
export function EmoticonFaceList({ onClickEmoticon }: ChoiceProps) {
  return (
    <div className="qb-face-grid">
      {emoticonFaceTable.map((face) => (
        <button key={face.text} type="button" className="qb-face-cell" onClick={() => onClickEmoticon(face.text)}>
          <img src={face.image} alt={face.text} width={32} height={32} draggable={false} />
        </button>
      ))}
    </div>
  );
}

export function EmojiListTab({ onClickEmoticon }: ChoiceProps) {
  return (
    <div className="qb-face-grid">
      {emojiList.map((emoji) => (
        <button key={emoji} type="button" className="qb-face-cell" onClick={() => onClickEmoticon(emoji)}>
          {emoji}
        </button>
      ))}
    </div>
  );
}

/**
 * The keys must match the union type of the active state; "as const" keeps them literal so that
 * setActive accepts them.
 */
const TABS = [
  { key: 'face', icon: chatAssets.iconFace, label: '表情' },
  { key: 'emoji', icon: chatAssets.iconEmoji, label: 'Emoji' },
] as const;

export function EmoticonPanel({ onClickEmoticon }: ChoiceProps) {
  // Lives only as long as the panel is mounted. The popover unmounts it on closing, so each
  // opening starts on the faces again.
  const [active, setActive] = useState<'face' | 'emoji'>('face');
  return (
    <div className="qb-face-panel">
      <div className="qb-face-body">
        {active === 'face' ? (
          <EmoticonFaceList onClickEmoticon={onClickEmoticon} />
        ) : (
          <EmojiListTab onClickEmoticon={onClickEmoticon} />
        )}
      </div>
      <div className="qb-face-tabs" role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={active === tab.key}
            className={active === tab.key ? 'qb-face-tab active' : 'qb-face-tab'}
            onClick={() => setActive(tab.key)}
          >
            <img src={tab.icon} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The trigger with the panel above it; a choice closes it first, a click elsewhere closes it too. */
export const EmoticonPopover = memo(function EmoticonPopover({
  onClickEmoticon,
  children,
}: ChoiceProps & { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Encloses both trigger and panel. A press on the trigger thus counts as inside; otherwise
  // mousedown would close the panel and the following click would toggle it open again.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The window listener is attached only while open, and the cleanup removes it on closing or
    // unmounting.
    if (!open) return undefined;
    const away = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) setOpen(false);
    };
    window.addEventListener('mousedown', away);
    return () => window.removeEventListener('mousedown', away);
  }, [open]);
  // Reuses the same element while onClickEmoticon is unchanged, so other renders of the popover do
  // not render the grids again. Creating the element mounts nothing; that happens when it is
  // placed in the tree below.
  const panel = useMemo(
    () => (
      <EmoticonPanel
        onClickEmoticon={(text) => {
          setOpen(false);
          onClickEmoticon(text);
        }}
      />
    ),
    [onClickEmoticon],
  );
  return (
    <div className="qb-face-anchor" ref={box}>
      {open && <div className="emoticon-popover">{panel}</div>}
      <span onClick={() => setOpen((value) => !value)}>{children}</span>
    </div>
  );
});
