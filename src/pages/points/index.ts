/** The points screens: each stands as its placeholder until it is built here. */
import { lazyScreen } from '../../navigation/lazyScreen';

export const PointMallPage = lazyScreen(() => import('./PointMallPage'), 'PointMallPage');
export { PointGoodsDetails } from '../placeholders';
export const PointExchangePage = lazyScreen(() => import('./PointExchangePage'), 'PointExchangePage');
export const PointLogPage = lazyScreen(() => import('./PointLogPage'), 'PointLogPage');
export const PpChoose = lazyScreen(() => import('./PpChoose'), 'PpChoose');
export const UserLocation = lazyScreen(() => import('./UserLocation'), 'UserLocation');
export type { PickedPoint } from './UserLocation';
export const PpManagePage = lazyScreen(() => import('./PpManagePage'), 'PpManagePage');
