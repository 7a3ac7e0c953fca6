/** The screens of the points mall and the pick-up stores. */
export { PointMallPage } from './PointMallPage';
export { PointLogPage } from './PointLogPage';
export { PointExchangePage } from './PointExchangePage';
export { PpChoose } from './PpChoose';
export { UserLocation, type PickedPoint } from './UserLocation';
export { PointGoodsDetails } from '../placeholders';
