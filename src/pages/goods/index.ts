/** The goods screens: each stands as its placeholder until it is built here. */
export { GoodsDetails } from '../placeholders';
export { SecondKillGoodsPage } from '../placeholders';
export { StorePage } from '../placeholders';
export { SecondKillPage } from '../placeholders';
export { GoodsCollectPage } from '../placeholders';
