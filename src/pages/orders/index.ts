/** The orders screens. */
import { lazyScreen } from '../../navigation/lazyScreen';

/**
 * Only the order list passes a preload option, 'idle'; the other screens give just their import
 * and their name. Since each import() sits inside a function, evaluating these lines loads none of
 * the page modules until lazyScreen calls that function.
 */
export const OrderListPage = lazyScreen(() => import('./OrderListPage'), 'OrderListPage', {
  preload: 'idle',
});
export const OrderDetailsPage = lazyScreen(() => import('./OrderDetailsPage'), 'OrderDetailsPage');
export const OrderRefundPage = lazyScreen(() => import('./OrderRefundPage'), 'OrderRefundPage');
export const OrderDistributionPage = lazyScreen(
  () => import('./OrderDistributionPage'),
  'OrderDistributionPage',
);
export const InvoiceTitlePage = lazyScreen(() => import('./InvoiceTitlePage'), 'InvoiceTitlePage');
export const InvoiceTitleEditPage = lazyScreen(
  () => import('./InvoiceTitleEditPage'),
  'InvoiceTitleEditPage',
);
export const InvoiceLogPage = lazyScreen(() => import('./InvoiceLogPage'), 'InvoiceLogPage');
