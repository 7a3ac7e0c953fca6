/** The cart screens: each stands as its placeholder until it is built here. */
export { CartPage } from '../placeholders';
export { ConfirmOrderPage } from '../placeholders';
export { PaySuccessPage } from '../placeholders';
export { AddressPage } from '../placeholders';
export { AddressAddPage } from '../placeholders';
