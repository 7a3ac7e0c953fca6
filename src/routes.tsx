import type { RouteTable } from './navigation/pageStack';
import { BindPhonePage } from './pages/login/BindPhonePage';
import { LoginPage } from './pages/login/LoginPage';
import { TapPages } from './pages/shell/TapPages';
import * as P from './pages/placeholders';
import * as Points from './pages/points';

/** The named routes; a builder never reads arguments passed with the route. */
export const appRoutes: RouteTable = {
  '/': () => <TapPages />,
  '/cart': () => <TapPages index={3} />,
  '/GoodsInfo': () => <P.GoodsDetails goodsId="0" />,
  '/Address': () => <P.AddressPage enterType="ordinary" />,
  '/AddressAdd': () => <P.AddressAddPage />,
  '/ConfirmOrder': () => <P.ConfirmOrderPage />,
  '/OrderList': () => <P.OrderListPage initialTab={0} />,
  '/CapitalDetails': () => <P.CapitalDetailsPage />,
  '/VipApplyPage': () => <P.VipApplyPage />,
  '/VipPage': () => <P.VipPage />,
  '/LoginPage': () => <LoginPage />,
  '/GoodsSearch': () => <P.GoodsSearchPage />,
  '/GoodsSearchResultPage': () => <P.GoodsSearchResultPage />,
  '/PaySuccess': () => <P.PaySuccessPage />,
  '/VipRenew': () => <P.VipRenew />,
  '/WithdrawalLog': () => <P.WithdrawalLogPage />,
  '/Withdrawal': () => <P.WithdrawalPage />,
  '/BankCardManage': () => <P.BankCardManage />,
  '/BankCardAdd': () => <P.BankCardAdd actionType={1} cardId="" userName="" bankNum="" isDefault={false} />,
  '/PointLog': () => <Points.PointLogPage />,
  '/GoodsCollect': () => <P.GoodsCollectPage />,
  '/InvoiceTitle': () => <P.InvoiceTitlePage />,
  '/InvoiceTitleEdit': () => <P.InvoiceTitleEditPage />,
  '/InvoiceLog': () => <P.InvoiceLogPage />,
  '/Store': () => <P.StorePage />,
  '/About': () => <P.AboutPage />,
  '/PpManage': () => <P.PpManagePage />,
  '/SecondKill': () => <P.SecondKillPage />,
  '/Setting': () => <P.SettingPage />,
  '/BindPhone': () => <BindPhonePage />,
  '/CommissionOrder': () => <P.CommissionOrderPage />,
  '/PointMall': () => <Points.PointMallPage />,
};
