/** The orders screens: each stands as its placeholder until it is built here. */
export { OrderListPage } from '../placeholders';
export { OrderDetailsPage } from '../placeholders';
export { InvoiceTitlePage } from '../placeholders';
export { InvoiceTitleEditPage } from '../placeholders';
export { InvoiceLogPage } from '../placeholders';
