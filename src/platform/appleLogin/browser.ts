import type { AppleLoginService } from './types';

/** Sign in with Apple exists only on iOS; a browser answers with a fixed demo identity. */
export const browserAppleLogin: AppleLoginService = {
  async loginApple() {
    return { openId: 'demo-apple-user' };
  },
};
