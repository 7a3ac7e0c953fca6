/*
 * Checks the route table by calling its builders and looking at the React elements they return,
 * without rendering them, so no screen's own code runs. The names and their order are pinned by a
 * literal list. A second table pairs each name with the component and props its builder must give,
 * and a further test ties that table's names to the real ones. Adding, renaming or moving a route
 * therefore means changing both lists here.
 */
import type { ReactElement } from 'react';
import * as Cart from './pages/cart';
import * as Catalogue from './pages/catalogue';
import * as Goods from './pages/goods';
import { BindPhonePage, LoginPage } from './pages/login';
import * as Orders from './pages/orders';
import * as Points from './pages/points';
import { Tab } from './pages/shell/Tab';
import { TapPages } from './pages/shell/TapPages';
import * as User from './pages/user';
import { appRoutes } from './routes';

describe('appRoutes', () => {
  it('holds the 32 named routes in order', () => {
    // String keys such as these keep the order they were written in, and the array comparison is
    // order-sensitive, so moving an entry fails as much as dropping one.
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
  });

  // every route builds its screen with fixed arguments; none reads what the push passed
  const screens: [string, unknown, Record<string, unknown>][] = [
    ['/', TapPages, {}],
    ['/cart', TapPages, { index: Tab.cart }],
    ['/GoodsInfo', Goods.GoodsDetails, { goodsId: '0' }],
    ['/Address', Cart.AddressPage, { enterType: 'ordinary' }],
    ['/AddressAdd', Cart.AddressAddPage, {}],
    ['/ConfirmOrder', Cart.ConfirmOrderPage, {}],
    ['/OrderList', Orders.OrderListPage, { initialTab: 0 }],
    ['/CapitalDetails', User.CapitalDetailsPage, {}],
    ['/VipApplyPage', User.VipApplyPage, {}],
    ['/VipPage', User.VipPage, {}],
    ['/LoginPage', LoginPage, {}],
    ['/GoodsSearch', Catalogue.GoodsSearchPage, {}],
    ['/GoodsSearchResultPage', Catalogue.GoodsSearchResultPage, {}],
    ['/PaySuccess', Cart.PaySuccessPage, {}],
    ['/VipRenew', User.VipRenew, {}],
    ['/WithdrawalLog', User.WithdrawalLogPage, {}],
    ['/Withdrawal', User.WithdrawalPage, {}],
    ['/BankCardManage', User.BankCardManage, {}],
    [
      '/BankCardAdd',
      User.BankCardAdd,
      { actionType: 1, cardId: '', userName: '', bankNum: '', isDefault: false },
    ],
    ['/PointLog', Points.PointLogPage, {}],
    ['/GoodsCollect', Goods.GoodsCollectPage, {}],
    ['/InvoiceTitle', Orders.InvoiceTitlePage, {}],
    ['/InvoiceTitleEdit', Orders.InvoiceTitleEditPage, {}],
    ['/InvoiceLog', Orders.InvoiceLogPage, {}],
    ['/Store', Goods.StorePage, {}],
    ['/About', User.AboutPage, {}],
    ['/PpManage', Points.PpManagePage, {}],
    ['/SecondKill', Goods.SecondKillPage, {}],
    ['/Setting', User.SettingPage, {}],
    ['/BindPhone', BindPhonePage, {}],
    ['/CommissionOrder', User.CommissionOrderPage, {}],
    ['/PointMall', Points.PointMallPage, {}],
  ];
  it.each(screens)('%s builds its screen with its fixed arguments', (name, screen, props) => {
    // An unknown name gives undefined here instead of throwing, and the type check below then
    // fails.
    const element = appRoutes[name]?.() as ReactElement | undefined;
    // Compares the component by identity. '/' and '/cart' share TapPages, so only their props tell
    // them apart.
    expect(element?.type).toBe(screen);
    // toEqual skips undefined props but not differing types: goodsId must be the string '0', not
    // the number 0.
    expect(element?.props).toEqual(props);
  });

  it('has a row above for every route', () => {
    // The parameterised test visits only the rows it is given, so a route without a row would go
    // unchecked but for this.
    expect(screens.map(([name]) => name)).toEqual(Object.keys(appRoutes));
  });

  it('builds a new shell each time', () => {
    // Compares object identity: one element kept in a constant and handed out twice would fail.
    expect(appRoutes['/']!()).not.toBe(appRoutes['/']!());
  });
});
