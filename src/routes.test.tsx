import { appRoutes } from './routes';

describe('appRoutes', () => {
  it('holds the 32 named routes in order, each building a screen', () => {
    expect(Object.keys(appRoutes)).toEqual([
      '/',
      '/cart',
      '/GoodsInfo',
      '/Address',
      '/AddressAdd',
      '/ConfirmOrder',
      '/OrderList',
      '/CapitalDetails',
      '/VipApplyPage',
      '/VipPage',
      '/LoginPage',
      '/GoodsSearch',
      '/GoodsSearchResultPage',
      '/PaySuccess',
      '/VipRenew',
      '/WithdrawalLog',
      '/Withdrawal',
      '/BankCardManage',
      '/BankCardAdd',
      '/PointLog',
      '/GoodsCollect',
      '/InvoiceTitle',
      '/InvoiceTitleEdit',
      '/InvoiceLog',
      '/Store',
      '/About',
      '/PpManage',
      '/SecondKill',
      '/Setting',
      '/BindPhone',
      '/CommissionOrder',
      '/PointMall',
    ]);
    for (const build of Object.values(appRoutes)) expect(build()).toBeTruthy();
  });

  it('builds the shell on the cart tab for "/cart" and a new one each time', () => {
    expect(appRoutes['/cart']!().props).toEqual({ index: 3 });
    expect(appRoutes['/']!()).not.toBe(appRoutes['/']!());
  });
});
