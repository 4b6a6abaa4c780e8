import { atom } from 'jotai';
import { DEFAULT_CAPTCHA_TYPE, EMPTY_TIP, LoginMode, isSubmitDisabled } from './rules';
import type { Tip } from './rules';

export const loginModeAtom = atom<LoginMode>(LoginMode.Code);
export const loginLoadingAtom = atom(false);
export const captchaShownAtom = atom(false);
/** Time (ms) at which the send-code countdown ends. */
export const countdownEndAtom = atom(0);
export const tipAtom = atom<Tip>(EMPTY_TIP);
export const captchaResultIdAtom = atom('');
export const captchaTypeAtom = atom<number>(DEFAULT_CAPTCHA_TYPE);
export const sendingAtom = atom(false);

export const phoneAtom = atom('');
export const codeAtom = atom('');
export const passwordAtom = atom('');

/** Read by the view; recomputed from the fields, mode and loading. */
export const tipTextAtom = atom((get) => get(tipAtom).text);

export const submitDisabledAtom = atom((get) =>
  isSubmitDisabled({
    mode: get(loginModeAtom),
    loading: get(loginLoadingAtom),
    phone: get(phoneAtom),
    code: get(codeAtom),
    password: get(passwordAtom),
  }),
);
