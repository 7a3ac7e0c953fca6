/** The endpoints of the cart, checkout, payment result and address screens, as they are posted. */
export const cartApi = {
  getCartGoodsList2: 'mhome.php/Cart/getCartGoodsList2',
  calculationPriceAction2: 'mhome.php/Cart/calculationPriceAction2',
  addCartGoodsAction: 'mhome.php/Cart/addCartGoodsAction',
  deleteCartGoodsAction: 'mhome.php/Cart/deleteCartGoodsAction',
  getPrePayOrderInfo2: 'mhome.php/Order/getPrePayOrderInfo2',
  submitOrderAction2: 'mhome.php/Order/submitOrderAction2',
  balancePayAction: 'mhome.php/Order/balancePayAction',
  getGoodsList: 'mhome.php/Goods/getGoodsList',
  getReceivingAddressList: 'mhome.php/FranchiseeAddress/getReceivingAddressList',
  setDefaultReceivingAddress: 'mhome.php/FranchiseeAddress/setDefaultReceivingAddress',
  deleteReceivingAddress: 'mhome.php/FranchiseeAddress/deleteReceivingAddress',
  addReceivingAddress: 'mhome.php/FranchiseeAddress/addReceivingAddress',
  editReceivingAddress: 'mhome.php/FranchiseeAddress/editReceivingAddress',
  getProvinceList: 'mhome.php/Login/getProvinceList',
  getCityList: 'mhome.php/Login/getCityList',
  getAreaList: 'mhome.php/Login/getAreaList',
  getStreetList: 'mhome.php/Login/getStreetList',
  /** Only the demo server answers it: the browser's stand-in mini program marks the order paid. */
  miniProgramPaid: 'mhome.php/DemoPay/miniProgramPaid',
} as const;
