import type { createStore } from 'jotai';
import { isXHRError } from '../../services/http';
import type { ApiError } from '../../services/http';
import type { UserInfo } from '../../services/session';
import { StorageKey } from '../../../shared/storage-key';
import { WindowName } from '../../../shared/windows';
import type { LoginApi } from './api';
import {
  captchaResultIdAtom,
  captchaShownAtom,
  captchaTypeAtom,
  codeAtom,
  countdownEndAtom,
  loginLoadingAtom,
  loginModeAtom,
  passwordAtom,
  phoneAtom,
  sendingAtom,
  tipAtom,
} from './atoms';
import { CAPTCHA_HIDE_DELAY_MS, COUNTDOWN_MS, LoginMode, STORE_WAIT_MS, isPhone, submitProblem, texts } from './rules';

export type PageStore = ReturnType<typeof createStore>;

/** What the login actions reach outside the page state. */
export interface LoginDeps {
  api: LoginApi;
  session: { clearUserInfo(): void };
  storage: { set(key: string, value: unknown): void };
  windows: { open(name: string): Promise<boolean>; close(): Promise<boolean> };
  /** DES under the sign-in key, through the page bridge. */
  encryptPassword(password: string): string;
  now(): number;
  wait(ms: number): Promise<void>;
}

export const CAPTCHA_CODE_MARK = '1600';

function errorText(error: ApiError): string {
  return isXHRError(error) ? error.msg : error.message;
}

export function createLoginActions(store: PageStore, deps: LoginDeps) {
  const showTip = (text: string, style: 'success' | 'error') => store.set(tipAtom, { text, style });
  const errorTip = (text: string) => showTip(text, 'error');

  async function sendCode(): Promise<void> {
    const phone = store.get(phoneAtom);
    if (!phone) return errorTip(texts.phoneEmpty);
    if (!isPhone(phone)) return errorTip(texts.phoneInvalid);
    if (store.get(sendingAtom)) return;
    store.set(sendingAtom, true);
    const [error] = await deps.api.sendBindCode(phone, store.get(captchaResultIdAtom));
    store.set(sendingAtom, false);
    if (error) {
      const code = isXHRError(error) ? error.code : undefined;
      if (code !== undefined && String(code).includes(CAPTCHA_CODE_MARK)) {
        store.set(captchaTypeAtom, code);
        store.set(captchaShownAtom, true);
        return;
      }
      return errorTip(errorText(error));
    }
    showTip(texts.codeSent, 'success');
    store.set(countdownEndAtom, deps.now() + COUNTDOWN_MS);
  }

  async function signedIn(data: UserInfo, phone: string): Promise<void> {
    deps.session.clearUserInfo();
    await deps.wait(STORE_WAIT_MS);
    deps.storage.set(StorageKey.UserInfo, data);
    deps.storage.set(StorageKey.Token, data.token);
    deps.storage.set(StorageKey.UserId, data.userinfo?.userId);
    deps.storage.set(StorageKey.LastLoginPhone, phone);
    await deps.wait(STORE_WAIT_MS);
    // Open the root window before closing this one, so the request never goes down with this page.
    await deps.windows.open(WindowName.Root);
    await deps.windows.close();
  }

  async function signIn(): Promise<void> {
    const mode = store.get(loginModeAtom);
    const phone = store.get(phoneAtom);
    const code = store.get(codeAtom);
    const password = store.get(passwordAtom);
    const problem = submitProblem({ mode, loading: false, phone, code, password });
    if (problem) return errorTip(problem);
    if (store.get(loginLoadingAtom)) return;
    store.set(loginLoadingAtom, true);
    const [error, data] =
      mode === LoginMode.Code
        ? await deps.api.loginWithCode(phone, code)
        : await deps.api.loginWithPassword(phone, deps.encryptPassword(password));
    if (error) {
      store.set(loginLoadingAtom, false);
      return errorTip(errorText(error));
    }
    if (!data) {
      store.set(loginLoadingAtom, false);
      return errorTip(texts.noLoginData);
    }
    await signedIn(data, phone);
  }

  function onCaptchaSuccess(resultId: unknown): void {
    if (typeof resultId !== 'string' || resultId === store.get(captchaResultIdAtom)) return;
    store.set(captchaResultIdAtom, resultId);
    showTip(texts.captchaPassed, 'success');
    void sendCode();
  }

  function onCaptchaError(payload: unknown): void {
    if (payload === 'fail') return errorTip(texts.captchaFailed);
    console.error(payload);
    errorTip(texts.captchaBroken);
  }

  function onCaptchaClose(payload: unknown): void {
    if (payload !== 'close') return;
    setTimeout(() => store.set(captchaShownAtom, false), CAPTCHA_HIDE_DELAY_MS);
  }

  return { sendCode, signIn, onCaptchaSuccess, onCaptchaError, onCaptchaClose };
}

export type LoginActions = ReturnType<typeof createLoginActions>;
