/**
 * Screens whose own work has not landed yet. Each stands as its title until it is built in its
 * own file, which then replaces the entry here.
 */
import { Placeholder } from './Placeholder';

export type TabProps = { rebuild: number; changeTapPage?: (index: number) => void };

const screen = (title: string) =>
  function PlaceholderScreen(_props: Record<string, unknown>) {
    return <Placeholder title={title} />;
  };

// goods

// orders
export const OrderListPage = screen('我的订单');
export const OrderDetailsPage = screen('订单详情');
export const InvoiceTitlePage = screen('发票抬头');
export const InvoiceTitleEditPage = screen('编辑发票抬头');
export const InvoiceLogPage = screen('开票记录');
