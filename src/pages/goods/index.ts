/** The goods screens, each loaded on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';

/**
 * The import sits inside an arrow function, so the module's loading is left to `lazyScreen`. This
 * is the one screen here that passes a `preload` option.
 */
export const GoodsDetails = lazyScreen(() => import('./GoodsDetails'), 'GoodsDetails', {
  preload: 'idle',
});
export const SecondKillGoodsPage = lazyScreen(() => import('./SecondKillGoodsPage'), 'SecondKillGoodsPage');
export const StorePage = lazyScreen(() => import('./StorePage'), 'StorePage');
export const SecondKillPage = lazyScreen(() => import('./SecondKillPage'), 'SecondKillPage');
export const GoodsCollectPage = lazyScreen(() => import('./GoodsCollectPage'), 'GoodsCollectPage');
