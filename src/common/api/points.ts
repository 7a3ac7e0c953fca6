/** The endpoints of the points mall and the pick-up stores, spelt as posted. */
export const pointsApi = {
  getGoodsPointsList: 'mhome.php/GoodsPoints/getGoodsPointsList',
  getGoodsPointsInfo: 'mhome.php/GoodsPoints/getGoodsPointsInfo',
  getPreExchangeOrderInfo: 'mhome.php/GoodsPoints/getPreExchangeOrderInfo',
  exchangeAction: '/mhome.php/GoodsPoints/exchangeAction',
  getIntegralList: '/mhome.php/FranchiseeIntegral/getIntegralList',
  getAddressByPoint: 'mhome.php/PickPoint/getAddressByPoint',
  getPickPointList: 'mhome.php/PickPoint/getPickPointList',
  changeMyPickPoint: 'mhome.php/PickPoint/changeMyPickPoint',
  coordinateGetNearbyLocation: 'mhome.php/PickPoint/coordinateGetNearbyLocation',
  searchToCoordinate: 'mhome.php/PickPoint/searchToCoordinate',
  getPPTodayStatistics: 'mhome.php/PickPoint/getPPTodayStatistics',
  getPPMonthStatistics: 'mhome.php/PickPoint/getPPMonthStatistics',
} as const;
