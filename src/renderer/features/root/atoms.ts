import { atom } from 'jotai';

/** Unread private messages of the signed-in user; written by the message entry's poll. */
export const unreadChatCountAtom = atom(0);

/** The search page's keywords (the search page owns them). */
export const keywordsAtom = atom('');

/** True while there are keywords: the search box shows its "searching" look. */
export const searchStateAtom = atom((get) => get(keywordsAtom) !== '');
