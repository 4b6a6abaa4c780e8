/** A text area whose "@" opens the seated users above it; a pick inserts "@name ". */
import { useMemo, useState, type KeyboardEvent, type Ref } from 'react';

export interface MentionOption {
  key: string;
  value: string;
  avatar?: string;
}

/**
 * The value is controlled by the parent: typing and picking go out through onChange, and the text
 * changes only when the new value comes back. On a pick, onChange runs before onSelectOption.
 */
export interface MentionTextAreaProps {
  value: string;
  onChange(text: string): void;
  options: readonly MentionOption[];
  onSelectOption(option: MentionOption): void;
  /**
   * Receives only the keys the open list does not use itself, so a parent can send on Enter
   * without checking whether a pick is under way.
   */
  onKeyDown?(event: KeyboardEvent<HTMLTextAreaElement>): void;
  placeholder?: string;
  textareaRef?: Ref<HTMLTextAreaElement>;
}

/**
 * The start is the index of the "@" itself, and the query is the text after it up to the caret,
 * without the "@".
 */
interface Measure {
  start: number;
  query: string;
}

/** The "@query" right before the caret, if the caret is in one. */
function measureAt(text: string, caret: number): Measure | undefined {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return undefined;
  const query = before.slice(at + 1);
  // White space ends a mention, so the blank inserted after a picked name also keeps the list from
  // opening again.
  if (/\s/.test(query)) return undefined;
  return { start: at, query };
}

export function MentionTextArea({
  value,
  onChange,
  options,
  onSelectOption,
  onKeyDown,
  placeholder,
  textareaRef,
}: MentionTextAreaProps) {
  const [measure, setMeasure] = useState<Measure | undefined>();
  const [active, setActive] = useState(0);
  const [element, setElement] = useState<HTMLTextAreaElement | null>(null);
  // An empty query is part of every string, so a bare "@" lists all the options.
  const matches = useMemo(
    () => (measure ? options.filter((option) => option.value.includes(measure.query)) : []),
    [measure, options],
  );

  const update = (text: string, caret: number) => {
    const next = measureAt(text, caret);
    setMeasure(next);
    // The highlight returns to the top only when the query changed; a click that leaves the query
    // alone keeps the chosen row.
    if (next?.query !== measure?.query) setActive(0);
  };

  const pick = (option: MentionOption) => {
    if (!measure) return;
    const caret = measure.start + 1 + measure.query.length;
    const insert = `@${option.value} `;
    const text = value.slice(0, measure.start) + insert + value.slice(caret);
    setMeasure(undefined);
    onChange(text);
    onSelectOption(option);
    const position = measure.start + insert.length;
    // The caret is set a frame later, when the parent's new value should be in the text area. Set
    // right away, it would apply to the old text.
    requestAnimationFrame(() => element?.setSelectionRange(position, position));
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (measure && matches.length > 0) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Adding the length before the modulo keeps the index from going negative: with 3 matches,
        // up from 0 gives (0 - 1 + 3) % 3 = 2.
        setActive((index) => (index + step + matches.length) % matches.length);
        return;
      }
      // An Enter that confirms an input method's composition must not pick an option, hence the
      // isComposing test.
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
        event.preventDefault();
        // The options can shrink while the query stays the same, which would leave the highlight
        // past the end; the clamp then picks the last match.
        pick(matches[Math.min(active, matches.length - 1)]!);
        return;
      }
    }
    // Escape closes the list and is not passed on, so a parent handler does not react to the same
    // key press.
    if (measure && event.key === 'Escape') {
      setMeasure(undefined);
      return;
    }
    // An Enter with the list open but without matches also arrives here, so the parent can still
    // treat it as a normal Enter.
    onKeyDown?.(event);
  };

  // The node is needed twice: pick uses the state copy to place the caret, and the caller's ref,
  // function or object, must be filled as well.
  const setRef = (node: HTMLTextAreaElement | null) => {
    setElement(node);
    if (typeof textareaRef === 'function') textareaRef(node);
    else if (textareaRef) (textareaRef as { current: HTMLTextAreaElement | null }).current = node;
  };

  return (
    <div className="qb-mention">
      {measure && (
        <ul className="qb-mention-dropdown" role="listbox">
          {options.length === 0 ? (
            <li className="qb-mention-empty">麦位上暂无用户</li>
          ) : matches.length === 0 ? (
            <li className="qb-mention-empty">无匹配用户</li>
          ) : (
            matches.map((option, index) => (
              <li
                key={`${option.key}-${index}`}
                role="option"
                aria-selected={index === active}
                className={index === active ? 'active' : ''}
                onMouseDown={(event) => {
                  // Preventing the default keeps the focus in the text area. Otherwise the blur
                  // would clear the measure before a click could complete, which is also why the
                  // pick happens on mouse down.
                  event.preventDefault();
                  pick(option);
                }}
              >
                {option.avatar ? <img src={option.avatar} alt="" /> : <span className="qb-mention-avatar" />}
                <span>{option.value}</span>
              </li>
            ))
          )}
        </ul>
      )}
      <textarea
        ref={setRef}
        className="qb-chat-textarea"
        value={value}
        placeholder={placeholder}
        onChange={(event) => {
          // The measure uses the event's own text and caret, because the value prop still holds
          // the previous text at this point.
          onChange(event.target.value);
          update(event.target.value, event.target.selectionStart);
        }}
        onKeyDown={keyDown}
        onKeyUp={(event) => {
          // Arrow keys do not open a closed list. While it is open, left and right measure again
          // because they move the caret; up and down are left out because they move the highlight.
          if (event.key.startsWith('Arrow') && !measure) return;
          if (event.key === 'ArrowLeft' || event.key === 'ArrowRight')
            update(event.currentTarget.value, event.currentTarget.selectionStart);
        }}
        onClick={(event) => update(event.currentTarget.value, event.currentTarget.selectionStart)}
        onBlur={() => setMeasure(undefined)}
      />
    </div>
  );
}
