/** The screens of the points mall and the pick-up stores. */
export { PointMallPage } from './PointMallPage';
export { PointLogPage } from './PointLogPage';
export { PointExchangePage } from './PointExchangePage';
export { PointGoodsDetails } from '../placeholders';
