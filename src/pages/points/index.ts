/** The points screens. */
import { lazyScreen } from '../../navigation/lazyScreen';

/**
 * The second argument must match the export name inside the imported module. `import()` defers
 * loading that module, and only this screen passes a `preload` option.
 */
export const PointMallPage = lazyScreen(() => import('./PointMallPage'), 'PointMallPage', {
  preload: 'idle',
});
export const PointGoodsDetails = lazyScreen(() => import('./PointGoodsDetails'), 'PointGoodsDetails');
export const PointExchangePage = lazyScreen(() => import('./PointExchangePage'), 'PointExchangePage');
export const PointLogPage = lazyScreen(() => import('./PointLogPage'), 'PointLogPage');
export const PpChoose = lazyScreen(() => import('./PpChoose'), 'PpChoose');
/**
 * The type export below is erased when compiled, so it does not load the screen.
 */
export const UserLocation = lazyScreen(() => import('./UserLocation'), 'UserLocation');
export type { PickedPoint } from './UserLocation';
export const PpManagePage = lazyScreen(() => import('./PpManagePage'), 'PpManagePage');
