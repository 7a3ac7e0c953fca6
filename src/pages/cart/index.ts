/** The cart screens: the cart tab is part of the shell; the others load when first pushed. */
import { lazyScreen } from '../../navigation/lazyScreen';

export { CartPage } from './CartPage';
export const ConfirmOrderPage = lazyScreen(() => import('./ConfirmOrderPage'), 'ConfirmOrderPage', {
  preload: 'idle',
});
export const PaySuccessPage = lazyScreen(() => import('./PaySuccessPage'), 'PaySuccessPage');
export const AddressPage = lazyScreen(() => import('./AddressPage'), 'AddressPage');
export const AddressAddPage = lazyScreen(() => import('./AddressAddPage'), 'AddressAddPage');
