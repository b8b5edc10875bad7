/*
 * Holds the rules of a four-step registration apart from any view: the forms it starts with, when
 * a step may be left, what the request records carry and how the new lawyer is signed in. Forms
 * come in as arguments, and nothing is kept here between calls. canGoNext looks at presence,
 * basicProblem and phoneProblem judge format, and baseInfoBody and certRecord flatten the edited
 * forms. autoSignIn works on shared state instead: the sign-in storage, the store and the chat
 * service.
 */
import {
  postLiveCommonGetSign,
  type RegistrationBaseForm,
  type RegistrationBaseInfo,
  type RegistrationCert,
} from '@/api';
import { chatInstanceUi } from '@/chat';
import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { useStore } from '@/store';
import { beginSession } from '@/utils/session';
import { storeSignInToken, storeSignInValue } from '@/utils/sign-in-storage';
import { storedUserId } from '@/utils/stored-user';
import { onJustCode, onJustIDCard, onJustPhone, onJustUserName } from '@/utils/validators';

export const STEP_NAMES = ['基本信息', '执业信息', '平台审核', '开启咨询'] as const;
export type StepNumber = 1 | 2 | 3 | 4;

const DEFAULT_AVATAR = '/static/register/image 167 .png';
export const SEX_OPTIONS = ['男', '女'] as const;
export const AGREEMENT_URL = `/pages/Protocol/index?title=${encodeURIComponent('律师入驻协议')}`;
export const HOME_TAB = '/pages/homePage/index';
export const REVIEW_DELAY_MS = 3000;
const SIGN_IN_FAILED = '登录失败请重新登录';

/** The basic form while it is edited: no sex is chosen at first. */
export interface BasicForm extends Omit<RegistrationBaseForm, 'gender'> {
  gender: number | undefined;
}

/**
 * Kept apart from the form because its avatar starts as a default picture path, so a non-empty
 * string there does not prove an upload.
 */
export interface BasicUploads {
  avatar: boolean;
  portrait: boolean;
  emblem: boolean;
}

export interface PracticeForm {
  certNumber: string;
  startCert: string;
  certPic: string;
}

/**
 * A function rather than a constant: each call builds a new nested IDcard, so two forms never
 * share one.
 */
export const emptyBasicForm = (): BasicForm => ({
  avatar: DEFAULT_AVATAR,
  gender: undefined,
  age: '',
  mobile: '',
  idCardNumber: '',
  name: '',
  IDcard: { idCardPortrait: '', idCardEmblem: '' },
  code: '',
});

export const emptyPracticeForm = (): PracticeForm => ({ certNumber: '', startCert: '', certPic: '' });

export interface NextRule {
  step: number;
  agreed: boolean;
  basic: BasicForm;
  uploads: BasicUploads;
  practice: PracticeForm;
  certPicUploaded: boolean;
}

/** Whether "下一步" takes a tap. */
export function canGoNext({ step, agreed, basic, uploads, practice, certPicUploaded }: NextRule): boolean {
  if (!agreed) return false;
  // Gender is compared with undefined because 0 is a valid choice that a plain truth test would
  // refuse.
  if (step === 1)
    return (
      uploads.avatar &&
      !!basic.name &&
      basic.gender !== undefined &&
      !!basic.age &&
      !!basic.mobile &&
      !!basic.code &&
      !!basic.idCardNumber &&
      uploads.portrait &&
      uploads.emblem
    );
  if (step === 2) return !!practice.certNumber && !!practice.startCert && certPicUploaded;
  // Steps 3 and 4 end here, even with the agreement accepted.
  return false;
}

/**
 * Row order decides the toast: with both code and phone number wrong, the code's text is shown, as
 * its row comes first.
 */
const BASIC_CHECKS: readonly [keyof BasicForm, (text: string) => boolean, string][] = [
  ['name', onJustUserName, '请输入正确的姓名'],
  ['code', onJustCode, '验证码格式不正确'],
  ['mobile', onJustPhone, '手机号码不正确'],
  ['idCardNumber', onJustIDCard, '身份证号码不正确'],
];

/** The first failed check of the basic form, as its toast text. */
export function basicProblem(form: BasicForm): string | undefined {
  for (const [field, test, text] of BASIC_CHECKS) if (!test(String(form[field] ?? ''))) return text;
  return undefined;
}

/** The code request's own check of the phone number. */
export function phoneProblem(mobile: string): string | undefined {
  if (!mobile) return '请输入手机号';
  if (!onJustPhone(mobile)) return '请输入正确的手机号';
  return undefined;
}

/**
 * Shifts by one: 0 gives 1, 1 gives 2. An unset gender also gives 1, which is why canGoNext holds
 * step 1 back until one is chosen.
 */
const sexOf = (gender: number | undefined) => (gender ?? 0) + 1;

export function baseInfoBody(form: BasicForm): RegistrationBaseInfo {
  // The form's own names stay and some values go out twice: code also as authCode, age also as
  // birthday. IDcard is copied so that later edits of the form don't reach the body.
  return {
    ...form,
    gender: form.gender ?? 0,
    IDcard: { ...form.IDcard },
    authCode: form.code,
    sex: sexOf(form.gender),
    birthday: form.age,
    idCardPortrait: form.IDcard.idCardPortrait,
    idCardEmblem: form.IDcard.idCardEmblem,
  };
}

export function certRecord(basic: BasicForm, practice: PracticeForm): RegistrationCert {
  const lawyerId = storedUserId();
  // With no stored id the lawyerId key is left out altogether instead of being sent empty.
  return {
    ...(lawyerId ? { lawyerId } : {}),
    ...basic,
    gender: basic.gender ?? 0,
    IDcard: { ...basic.IDcard },
    idCardPortrait: basic.IDcard.idCardPortrait,
    idCardEmblem: basic.IDcard.idCardEmblem,
    sex: sexOf(basic.gender),
    birthday: basic.age,
    certNumber: practice.certNumber,
    startCert: practice.startCert,
    certPic: practice.certPic,
  };
}

/** Signs the new lawyer in with the registration's token, as the login page does; false on the first failure. */
export async function autoSignIn(answer: { token?: unknown } | undefined): Promise<boolean> {
  // Called before the try, so an uninstalled platform rejects the promise; the catch needs p for
  // its toast.
  const p = platform();
  try {
    const token = answer?.token;
    if (typeof token !== 'string' || !token) throw new Error('no token');
    storeSignInToken(token);
    beginSession();
    const store = useStore();
    store.setNeedLogin(false);
    await store.getUserInfo();
    // Must follow the awaited getUserInfo, or the record from before the fetch would be saved.
    storeSignInValue(STORAGE.USER_INFO, store.userInfo);
    const sign = await postLiveCommonGetSign();
    if (typeof sign?.userSig !== 'string' || !sign.userSig) throw new Error('no userSig');
    storeSignInValue(STORAGE.USER_SIG, sign.userSig);
    // only the chat service here; push and call log in on the next show of the app
    await chatInstanceUi.reTryLogin();
    return true;
  } catch {
    p.ui.showToast({ title: SIGN_IN_FAILED, icon: 'none' });
    return false;
  }
}
