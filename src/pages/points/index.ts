/** The points screens: each stands as its placeholder until it is built here. */
export { PointMallPage } from '../placeholders';
export { PointGoodsDetails } from '../placeholders';
export { PointExchangePage } from '../placeholders';
export { PointLogPage } from '../placeholders';
export { PpChoose } from '../placeholders';
export { UserLocation } from '../placeholders';
export { PpManagePage } from '../placeholders';
