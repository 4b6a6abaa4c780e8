import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import { normalizeText } from '../../../components';
import { useMinimizeRoom } from '../../room';
import { rootAssets } from '../assets/root-assets';
import { searchStateAtom } from '../atoms';

export const SEARCH_PLACEHOLDER = '搜索用户ID、房间号、昵称';
export const SEARCH_PATH = 'search';

/** The toolbar's search box: Enter puts an open room aside and opens the search page, also for an empty text. */
export function SearchBar() {
  const [text, setText] = useState('');
  const searching = useAtomValue(searchStateAtom);
  const navigate = useNavigate();
  const { minimizeRoom } = useMinimizeRoom();
  const { pathname } = useLocation();
  const onSearchPage = pathname.split('/').pop() === SEARCH_PATH;
  // The keywords belong to the search page: leaving it empties the box.
  useEffect(() => {
    if (!onSearchPage) setText('');
  }, [onSearchPage]);
  const search = () => {
    const keywords = normalizeText(text);
    minimizeRoom();
    void navigate(SEARCH_PATH, { state: { keywords } });
  };
  return (
    <label className={`qb-search-bar${searching ? ' qb-search-bar-searching' : ''}`}>
      <img src={rootAssets.search} alt="" className="qb-search-bar-icon" draggable={false} />
      <span className="qb-search-bar-divider" />
      <input
        className="qb-search-bar-input"
        type="text"
        value={text}
        placeholder={SEARCH_PLACEHOLDER}
        spellCheck={false}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) search();
        }}
      />
    </label>
  );
}
