/** The user screens: each stands as its placeholder until it is built here. */
export { MinePage } from '../placeholders';
export { SettingPage } from '../placeholders';
export { AboutPage } from '../placeholders';
export { VipApplyPage } from '../placeholders';
export { VipPage } from '../placeholders';
export { VipRenew } from '../placeholders';
export { CommissionOrderPage } from '../placeholders';
export { WithdrawalPage } from '../placeholders';
export { WithdrawalLogPage } from '../placeholders';
export { BankCardManage } from '../placeholders';
export { BankCardAdd } from '../placeholders';
export { CapitalDetailsPage } from '../placeholders';
