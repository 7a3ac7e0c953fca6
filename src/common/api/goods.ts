/** The goods screens' endpoints, keyed by action name and spelt as posted. */
export const goodsApi = {
  getGoodsDetail: 'mhome.php/Goods/getGoodsDetail',
  addCollectionAction: 'mhome.php/Collection/addCollectionAction',
  cancelCollectionAction: 'mhome.php/Collection/cancelCollectionAction',
  getPosterImage: 'mhome.php/Goods/getPosterImage',
  getGoodsRestrictedDetail: 'mhome.php/GoodsRestricted/getGoodsRestrictedDetail',
  getSAData: 'mhome.php/SupplierAccount/getSAData',
  // the store and the favourites post with a leading "/", which the server has always accepted
  storeGetGoodsList: '/mhome.php/Goods/getGoodsList',
  getCollectionList: '/mhome.php/Collection/getCollectionList',
} as const;
