/**
 * The cart's pushed screens, which load when first pushed. The cart tab is a chunk of its own
 * that the shell loads from the app's start.
 */
import { lazyScreen } from '../../navigation/lazyScreen';

export const ConfirmOrderPage = lazyScreen(() => import('./ConfirmOrderPage'), 'ConfirmOrderPage', {
  preload: 'idle',
});
export const PaySuccessPage = lazyScreen(() => import('./PaySuccessPage'), 'PaySuccessPage');
export const AddressPage = lazyScreen(() => import('./AddressPage'), 'AddressPage');
export const AddressAddPage = lazyScreen(() => import('./AddressAddPage'), 'AddressAddPage');
