import { useEffect, useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import {
  CheckCircleFilled,
  CloseCircleFilled,
  CloseOutlined,
  EyeInvisibleOutlined,
  EyeOutlined,
  LoadingOutlined,
} from '@ant-design/icons';
import { BroadcastEvent } from '../../../shared/events';
import type { EventArgument } from '../../../shared/events';
import { StorageKey } from '../../../shared/storage-key';
import { ProductLogo } from '../../components/icons';
import { WindowTitleBar } from '../../components/title-bar';
import { createLoginActions } from './actions';
import type { LoginDeps } from './actions';
import {
  captchaShownAtom,
  captchaTypeAtom,
  codeAtom,
  countdownEndAtom,
  loginLoadingAtom,
  loginModeAtom,
  passwordAtom,
  phoneAtom,
  submitDisabledAtom,
  tipAtom,
} from './atoms';
import { CaptchaFrame } from './CaptchaFrame';
import type { CaptchaEventName } from './CaptchaFrame';
import { defaultLoginDeps, pageBridge } from './deps';
import { loadDeviceFingerprint } from './fingerprint';
import { useCountdownNow, useTipAutoClear } from './hooks';
import { CODE_MAX, LoginMode, PASSWORD_MAX, PHONE_MAX, PHONE_PREFIX, sendCodeLabel, texts } from './rules';
import './login.css';

export interface LoginPageProps {
  /** Tests replace the reach outside the page. */
  deps?: LoginDeps;
}

function payloadOf(argument: unknown): unknown {
  return (argument as EventArgument | undefined)?.payload;
}

/** The password with a button that shows or hides what was typed. */
function PasswordInput({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <input
        type={shown ? 'text' : 'password'}
        className="qb-login-input"
        placeholder={texts.passwordPlaceholder}
        maxLength={PASSWORD_MAX}
        value={value}
        autoComplete="current-password"
        aria-label={texts.passwordPlaceholder}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className="qb-login-eye"
        aria-label={shown ? texts.hidePassword : texts.showPassword}
        aria-pressed={shown}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setShown((was) => !was)}
      >
        {shown ? <EyeOutlined /> : <EyeInvisibleOutlined />}
      </button>
    </>
  );
}

function TipBanner() {
  const tip = useAtomValue(tipAtom);
  if (!tip.text) return null;
  return (
    <div key={tip.text + tip.style} role="status" className={`qb-login-tip qb-login-tip-${tip.style}`}>
      {tip.style === 'success' ? <CheckCircleFilled /> : <CloseCircleFilled />}
      <span>{tip.text}</span>
    </div>
  );
}

export function LoginPage({ deps }: LoginPageProps) {
  const store = useStore();
  const bridge = pageBridge();
  const actions = useMemo(() => createLoginActions(store, deps ?? defaultLoginDeps()), [store, deps]);
  const [version] = useState(() => bridge.app.getVersion(true));
  const [mode, setMode] = useAtom(loginModeAtom);
  const [phone, setPhone] = useAtom(phoneAtom);
  const [code, setCode] = useAtom(codeAtom);
  const [password, setPassword] = useAtom(passwordAtom);
  const loading = useAtomValue(loginLoadingAtom);
  const disabled = useAtomValue(submitDisabledAtom);
  const captchaShown = useAtomValue(captchaShownAtom);
  const captchaType = useAtomValue(captchaTypeAtom);
  const countdownEnd = useAtomValue(countdownEndAtom);
  const now = useCountdownNow();
  useTipAutoClear();

  useEffect(() => {
    document.title = texts.windowTitle;
    const last = bridge.storage.get<string | undefined>(StorageKey.LastLoginPhone);
    if (typeof last === 'string' && last) store.set(phoneAtom, last);
    loadDeviceFingerprint(bridge.app.getSettings(), bridge.storage);
  }, [bridge, store]);

  useEffect(() => {
    const offs = [
      bridge.broadcast.on(BroadcastEvent.SmCaptchaSuccess, (arg) => actions.onCaptchaSuccess(payloadOf(arg))),
      bridge.broadcast.on(BroadcastEvent.SmCaptchaError, (arg) => actions.onCaptchaError(payloadOf(arg))),
      bridge.broadcast.on(BroadcastEvent.SmCaptchaClose, (arg) => actions.onCaptchaClose(payloadOf(arg))),
    ];
    return () => offs.forEach((off) => off());
  }, [bridge, actions]);

  const onCaptchaEvent = (event: CaptchaEventName, payload: unknown) => {
    if (event === BroadcastEvent.SmCaptchaSuccess) actions.onCaptchaSuccess(payload);
    else if (event === BroadcastEvent.SmCaptchaError) actions.onCaptchaError(payload);
    else actions.onCaptchaClose(payload);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void actions.signIn();
  };

  const counting = countdownEnd > now;
  return (
    <div className="qb-login">
      <WindowTitleBar className="qb-login-title">
        <ProductLogo size={22} />
        <span className="qb-login-welcome">
          {texts.welcome}
          {version})
        </span>
        <button type="button" className="qb-login-quit" aria-label="关闭" onClick={() => bridge.app.quit()}>
          <CloseOutlined />
        </button>
      </WindowTitleBar>

      <div className="qb-login-tabs" role="tablist">
        {[
          [LoginMode.Code, texts.codeTab],
          [LoginMode.Password, texts.passwordTab],
        ].map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={mode === value}
            className={mode === value ? 'qb-login-tab qb-login-tab-active' : 'qb-login-tab'}
            onClick={() => setMode(value as LoginMode)}
          >
            {label}
          </button>
        ))}
      </div>

      <form className="qb-login-form" onSubmit={submit} noValidate>
        <TipBanner />
        <div className="qb-login-field">
          <span className="qb-login-prefix">{PHONE_PREFIX}</span>
          <input
            className="qb-login-input"
            placeholder={texts.phonePlaceholder}
            maxLength={PHONE_MAX}
            value={phone}
            inputMode="numeric"
            autoComplete="tel"
            aria-label={texts.phonePlaceholder}
            onChange={(event) => setPhone(event.target.value)}
          />
        </div>
        {mode === LoginMode.Code ? (
          <div className="qb-login-field">
            <input
              className="qb-login-input"
              placeholder={texts.codePlaceholder}
              maxLength={CODE_MAX}
              value={code}
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={texts.codePlaceholder}
              onChange={(event) => setCode(event.target.value)}
            />
            <button
              type="button"
              className={counting ? 'qb-login-send qb-login-send-counting' : 'qb-login-send'}
              onClick={() => void actions.sendCode()}
            >
              {sendCodeLabel(countdownEnd, now)}
            </button>
          </div>
        ) : (
          <div className="qb-login-field">
            <PasswordInput value={password} onChange={setPassword} />
          </div>
        )}
        <button
          type="submit"
          className={loading ? 'qb-login-submit qb-login-submit-loading' : 'qb-login-submit'}
          disabled={disabled || loading}
          aria-busy={loading}
        >
          {loading && <LoadingOutlined spin />}
          {texts.submit}
        </button>
      </form>

      {/* The settings are a synchronous ask of the main process: made once the captcha shows. */}
      {captchaShown && (
        <CaptchaFrame h5Host={bridge.app.getSettings().h5Host} type={captchaType} onEvent={onCaptchaEvent} />
      )}
    </div>
  );
}
