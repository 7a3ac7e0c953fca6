/**
 * The user's pushed screens, which load on first use. The "我的" tab is a chunk of its own that
 * the shell loads from the app's start.
 */
import { lazyScreen } from '../../navigation/lazyScreen';

export const SettingPage = lazyScreen(() => import('./SettingPage'), 'SettingPage');
export const ImageEditPage = lazyScreen(() => import('./ImageEditPage'), 'ImageEditPage');
export const AboutPage = lazyScreen(() => import('./AboutPage'), 'AboutPage');
export const VipApplyPage = lazyScreen(() => import('./VipApplyPage'), 'VipApplyPage');
export const VipPage = lazyScreen(() => import('./VipPage'), 'VipPage');
export const VipRenew = lazyScreen(() => import('./VipRenew'), 'VipRenew');
export const CommissionOrderPage = lazyScreen(() => import('./CommissionOrderPage'), 'CommissionOrderPage');
export const WithdrawalPage = lazyScreen(() => import('./WithdrawalPage'), 'WithdrawalPage');
export const WithdrawalLogPage = lazyScreen(() => import('./WithdrawalLogPage'), 'WithdrawalLogPage');
export const BankCardManage = lazyScreen(() => import('./BankCardManage'), 'BankCardManage');
export const BankCardAdd = lazyScreen(() => import('./BankCardAdd'), 'BankCardAdd');
export const CapitalDetailsPage = lazyScreen(() => import('./CapitalDetailsPage'), 'CapitalDetailsPage');
