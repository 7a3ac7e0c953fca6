/** The catalogue screens' endpoints, keyed by action name and spelt as posted. */
export const catalogueApi = {
  homeUpCategoryList: 'mhome.php/CategoryUp/homeUpCategoryList',
  getCategoryUpList: 'mhome.php/CategoryUp/getCategoryUpList',
  getDownCategoryList: 'mhome.php/CategoryUp/getDownCategoryList',
  getBannerList: 'mhome.php/Banner/getBannerList',
  getGoodsList: 'mhome.php/Goods/getGoodsList',
  getOftenBuyList: 'mhome.php/Goods/getOftenBuyList',
  getGoodsRestrictedList: 'mhome.php/GoodsRestricted/getGoodsRestrictedList',
  addCartGoodsAction: 'mhome.php/Cart/addCartGoodsAction',
} as const;
