/** The goods screens: each stands as its placeholder until it is built here. */
import { lazyScreen } from '../../navigation/lazyScreen';

export const GoodsDetails = lazyScreen(() => import('./GoodsDetails'), 'GoodsDetails');
export const SecondKillGoodsPage = lazyScreen(() => import('./SecondKillGoodsPage'), 'SecondKillGoodsPage');
export { StorePage } from '../placeholders';
export { SecondKillPage } from '../placeholders';
export { GoodsCollectPage } from '../placeholders';
