import { ImUi } from './im-ui';

/** Stands in for a call service the app does not have: nothing outside is called. */
export class CallInstanceUi extends ImUi {
  readonly name = 'callInstanceUi' as const;

  async login(userId: string, userSig: string): Promise<{ userId: string; userSig: string }> {
    return { userId, userSig };
  }

  async loginOut(): Promise<number> {
    return 1;
  }
}

export const callInstanceUi = new CallInstanceUi();
