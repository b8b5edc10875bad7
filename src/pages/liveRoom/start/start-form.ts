// The live start form: its rule table, its check and the body it sends.
import type { LiveMode, LiveStartBody, LiveStartConfig } from '@/api';
import { rulesMsg, startBodyOf } from '@/hooks/useLiveStart';
import { failingKeys } from '@/utils/rule-table';

/** The saved start settings with `topicIds` in place of `topicList`. */
export interface StartForm {
  background?: string | null;
  title?: string | null;
  description?: string | null;
  topicIds?: string[];
  commonUnitPrice?: number | string | null;
  anonymousUnitPrice?: number | string | null;
  duration?: number;
  mode?: LiveMode;
  [field: string]: unknown;
}

/** `mode` always passes: the check sets it from the free switch. */
export const startRules = rulesMsg;

export function formOf(saved: unknown): StartForm {
  return startBodyOf(saved) as StartForm;
}

export function isFreeMode(saved: unknown): boolean {
  return saved !== null && typeof saved === 'object' && (saved as LiveStartConfig).mode === 'FREE';
}

/** Sets `mode` from the free flag and answers the failing keys in table order. */
export function checkForm(form: StartForm, free: boolean): string[] {
  const mode = free ? 'FREE' : 'PAY';
  if (form.mode !== mode) form.mode = mode;
  return failingKeys(startRules, form);
}

export function startBody(form: StartForm): LiveStartBody {
  return { ...JSON.parse(JSON.stringify(form)), liveCommonDiscount: 10, liveAnonymousDiscount: 10 };
}
