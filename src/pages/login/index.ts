/** The sign-in screens, loaded on first use with the digest the account login needs. */
import { lazyScreen } from '../../navigation/lazyScreen';

export const LoginPage = lazyScreen(() => import('./LoginPage'), 'LoginPage');
export const BindPhonePage = lazyScreen(() => import('./BindPhonePage'), 'BindPhonePage');
