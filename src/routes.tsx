import type { RouteTable } from './navigation/pageStack';
import { BindPhonePage, LoginPage } from './pages/login';
import { TapPages } from './pages/shell/TapPages';
import * as Cart from './pages/cart';
import * as Catalogue from './pages/catalogue';
import * as Goods from './pages/goods';
import * as Orders from './pages/orders';
import * as Points from './pages/points';
import { Tab } from './pages/shell/Tab';
import * as User from './pages/user';

/** The named routes; a builder never reads arguments passed with the route. */
export const appRoutes: RouteTable = {
  '/': () => <TapPages />,
  '/cart': () => <TapPages index={Tab.cart} />,
  '/GoodsInfo': () => <Goods.GoodsDetails goodsId="0" />,
  '/Address': () => <Cart.AddressPage enterType="ordinary" />,
  '/AddressAdd': () => <Cart.AddressAddPage />,
  '/ConfirmOrder': () => <Cart.ConfirmOrderPage />,
  '/OrderList': () => <Orders.OrderListPage initialTab={0} />,
  '/CapitalDetails': () => <User.CapitalDetailsPage />,
  '/VipApplyPage': () => <User.VipApplyPage />,
  '/VipPage': () => <User.VipPage />,
  '/LoginPage': () => <LoginPage />,
  '/GoodsSearch': () => <Catalogue.GoodsSearchPage />,
  '/GoodsSearchResultPage': () => <Catalogue.GoodsSearchResultPage />,
  '/PaySuccess': () => <Cart.PaySuccessPage />,
  '/VipRenew': () => <User.VipRenew />,
  '/WithdrawalLog': () => <User.WithdrawalLogPage />,
  '/Withdrawal': () => <User.WithdrawalPage />,
  '/BankCardManage': () => <User.BankCardManage />,
  '/BankCardAdd': () => (
    <User.BankCardAdd actionType={1} cardId="" userName="" bankNum="" isDefault={false} />
  ),
  '/PointLog': () => <Points.PointLogPage />,
  '/GoodsCollect': () => <Goods.GoodsCollectPage />,
  '/InvoiceTitle': () => <Orders.InvoiceTitlePage />,
  '/InvoiceTitleEdit': () => <Orders.InvoiceTitleEditPage />,
  '/InvoiceLog': () => <Orders.InvoiceLogPage />,
  '/Store': () => <Goods.StorePage />,
  '/About': () => <User.AboutPage />,
  '/PpManage': () => <Points.PpManagePage />,
  '/SecondKill': () => <Goods.SecondKillPage />,
  '/Setting': () => <User.SettingPage />,
  '/BindPhone': () => <BindPhonePage />,
  '/CommissionOrder': () => <User.CommissionOrderPage />,
  '/PointMall': () => <Points.PointMallPage />,
};
