/**
 * A fans-club line: "%s" takes the next highlight word, "\n" breaks, and each icon stands where
 * its index equals the characters written so far (highlight words count by their length).
 */
import type { ReactNode } from 'react';
import { serverColor } from '../../../../../../../shared/server-color';
import { followWord, isClickable } from './HighlightText';
import { listOf, numberOf, textOf, type ClickableWord } from './payload';

/**
 * `index` is measured in the output, not in the template: an icon's place depends on the length of
 * the words put in before it.
 */
interface FansIcon {
  index: number;
  url: string;
}

export function FansClubNotice({ content, highlight, icon }: { content: unknown; highlight: unknown; icon: unknown }) {
  // Each word may come with full or one-letter keys; the full key wins when both are there.
  const words: ClickableWord[] = listOf(highlight).map((entry) => ({
    word: textOf(entry.word ?? entry.t),
    color: textOf(entry.color ?? entry.c),
    click: numberOf(entry.click),
    userId: numberOf(entry.userId),
  }));
  // Entries without an address are dropped. Several icons with the same index keep their list
  // order.
  const icons: FansIcon[] = listOf(icon)
    .map((entry) => ({ index: numberOf(entry.index), url: textOf(entry.url) }))
    .filter((entry) => entry.url !== '');
  const text = textOf(content);
  const out: ReactNode[] = [];
  let written = 0;
  let nextWord = 0;
  // Matches by equality, so it has to run after every advance of `written`. A word moves the count
  // in one step: from 2 to 5 for three letters, which leaves an icon at 3 or 4 with no place. Keys
  // use `out.length`, unique because the array only grows.
  const placeIcons = () => {
    for (const entry of icons) {
      if (entry.index === written) {
        out.push(<img key={`i${out.length}`} className="qb-fans-icon" src={entry.url} alt="" />);
      }
    }
  };
  // Icons at index 0 stand before the first character.
  placeIcons();
  for (let at = 0; at < text.length; at += 1) {
    if (text.startsWith('%s', at)) {
      const word = words[nextWord++];
      // Steps onto the "s"; the loop's own increment then passes it. With no word left, the
      // placeholder vanishes and the count stays.
      at += 1;
      if (!word) continue;
      const color = serverColor(word.color);
      const clickable = word.click === 1 && isClickable(word);
      out.push(
        <span
          key={`w${out.length}`}
          className={clickable ? 'qb-highlight-word qb-highlight-link' : 'qb-highlight-word'}
          style={color ? { color } : undefined}
          onClick={clickable ? () => followWord(word) : undefined}
        >
          {word.word}
        </span>,
      );
      // With "欢迎%s加入" and the word "阿北", the count is 2 before the word and 4 after it, so an icon
      // at 4 stands right behind the name.
      written += word.word.length;
      placeIcons();
      continue;
    }
    const char = text[at]!;
    // A break does not count as a character. Placing icons here would draw those at the current
    // index a second time.
    if (char === '\n') {
      out.push(<br key={`b${out.length}`} />);
      continue;
    }
    out.push(char);
    written += 1;
    placeIcons();
  }
  return <span className="qb-fans-club">{out}</span>;
}
