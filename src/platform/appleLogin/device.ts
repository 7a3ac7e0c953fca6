/*
 * Forwards Apple sign-in to the native plugin registered as "login" and hands its answer on
 * unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppleLoginService } from './types';

interface LoginChannel {
  login_apple(): Promise<Record<string, unknown>>;
}

const Native = registerPlugin<LoginChannel>('login');

export const deviceAppleLogin: AppleLoginService = {
  loginApple: () => Native.login_apple(),
};
