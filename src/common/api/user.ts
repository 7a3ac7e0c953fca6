/** The user centre's endpoints, keyed by action name and spelt as posted. */
export const userApi = {
  checkAction: 'mhome.php/SalesmanApply/checkAction',
  applyAction: 'mhome.php/SalesmanApply/applyAction',
  uploadHeaderImage: 'mhome.php/Franchisee/uploadHeaderImage',
  getServiceAgreement: 'mhome.php/Config/getServiceAgreement',
  getMemberList: 'mhome.php/Commission/getMemberList',
  getOrderCommissionLog: 'mhome.php/Commission/getOrderCommissionLog',
  getMemberRenewalList: 'mhome.php/MemberRenewal/getMemberRenewalList',
  getOvertimeInfo: 'mhome.php/MemberRenewal/getOvertimeInfo',
  franCashList: 'mhome.php/FranchiseeCash/franCashList',
  cashAction: 'mhome.php/FranchiseeCash/cashAction',
  getBankCardList: 'mhome.php/FranchiseeBank/getBankCardList',
  addBankCardAction: 'mhome.php/FranchiseeBank/addBankCardAction',
  editBankCardAction: 'mhome.php/FranchiseeBank/editBankCardAction',
  getMoneyLogList: 'mhome.php/Franchisee/getMoneyLogList',
} as const;
