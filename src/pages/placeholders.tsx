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
export const GoodsDetails = screen('商品详情');
export const SecondKillGoodsPage = screen('秒杀商品详情');
export const StorePage = screen('店铺');
export const SecondKillPage = screen('限时秒杀');
export const GoodsCollectPage = screen('我的收藏');

// orders
export const OrderListPage = screen('我的订单');
export const OrderDetailsPage = screen('订单详情');
export const InvoiceTitlePage = screen('发票抬头');
export const InvoiceTitleEditPage = screen('编辑发票抬头');
export const InvoiceLogPage = screen('开票记录');
