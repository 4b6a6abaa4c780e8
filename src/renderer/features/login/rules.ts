/** Sign-in form rules and texts of the login window. */

export enum LoginMode {
  Code = 1,
  Password = 2,
}

export type TipStyle = 'success' | 'error';

export interface Tip {
  text: string;
  style: TipStyle;
}

export const EMPTY_TIP: Tip = { text: '', style: 'success' };

export const PHONE_MAX = 11;
export const CODE_MAX = 4;
export const PASSWORD_MAX = 20;
export const PASSWORD_MIN = 6;
export const PHONE_PREFIX = '+86';

/** Timers of the page. */
export const TIP_CLEAR_MS = 4000;
export const COUNTDOWN_MS = 60_000;
export const STORE_WAIT_MS = 200;
export const CAPTCHA_HIDE_DELAY_MS = 300;
export const DEFAULT_CAPTCHA_TYPE = 16000;

export const texts = {
  windowTitle: '登录',
  welcome: '欢迎登录Quibbo！(',
  codeTab: '验证码登录',
  passwordTab: '密码登录',
  phonePlaceholder: '输入手机号',
  codePlaceholder: '输入验证码',
  passwordPlaceholder: '输入密码',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  sendCode: '获取验证码',
  submit: '登录',
  phoneEmpty: '手机号不能为空',
  phoneInvalid: '手机号格式错误',
  codeInvalid: '验证码格式错误',
  passwordInvalid: '密码格式错误',
  codeSent: '验证码发送成功，请在有效期内使用',
  captchaPassed: '验证成功',
  captchaFailed: '验证失败',
  captchaBroken: '身份验证出错，请稍后再试',
  noLoginData: '未获取到登录数据，登录失败，请稍后再试',
  captchaFrameTitle: 'sm-captcha',
} as const;

const PHONE = /^1\d{10}$/;
const CODE = /^\d{4}$/;
const PASSWORD = /^[A-Za-z0-9]{6,20}$/;

export const isPhone = (phone: string): boolean => PHONE.test(phone);
export const isCode = (code: string): boolean => CODE.test(code);
export const isPassword = (password: string): boolean => PASSWORD.test(password);

export interface SubmitState {
  mode: LoginMode;
  loading: boolean;
  phone: string;
  code: string;
  password: string;
}

/** The sign-in button stays disabled until the fields could hold a valid sign-in. */
export function isSubmitDisabled({ mode, loading, phone, code, password }: SubmitState): boolean {
  const secret = mode === LoginMode.Code ? code : password;
  if (loading || !phone || !secret) return true;
  if (phone.length !== PHONE_MAX) return true;
  if (mode === LoginMode.Code) return code.length < CODE_MAX;
  return password.length < PASSWORD_MIN;
}

/** The first failed rule of a submit, as its tip text, or null when the form may be sent. */
export function submitProblem({ mode, phone, code, password }: SubmitState): string | null {
  if (!isPhone(phone)) return texts.phoneInvalid;
  if (mode === LoginMode.Code && !isCode(code)) return texts.codeInvalid;
  if (mode === LoginMode.Password && !isPassword(password)) return texts.passwordInvalid;
  return null;
}

/** The send-code control's label: whole seconds left while the countdown runs. */
export function sendCodeLabel(countdownEnd: number, now: number): string {
  const left = Math.ceil((countdownEnd - now) / 1000);
  return left > 0 ? `${left}s` : texts.sendCode;
}
