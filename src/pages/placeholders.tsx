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

const tab = (title: string) =>
  function PlaceholderTab(_props: TabProps & { updateUserInfo?: () => void }) {
    return (
      <div className="tab-placeholder">
        <p className="grey-text" style={{ textAlign: 'center', marginTop: 80 }}>
          {title}即将上线
        </p>
      </div>
    );
  };

// cart
export const CartPage = tab('购物车');
export const ConfirmOrderPage = screen('确认订单');
export const PaySuccessPage = screen('支付结果');
export const AddressPage = screen('收货地址');
export const AddressAddPage = screen('新增地址');
