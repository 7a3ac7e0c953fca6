/** The catalogue screens: the three tabs are plain, the pushed screens load on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';

export { HomePage } from './HomePage';
export { CategoryPage } from './CategoryPage';
export { GuessLikePage } from './GuessLikePage';
export const GoodsSearchPage = lazyScreen(() => import('./GoodsSearchPage'), 'GoodsSearchPage');
export const GoodsSearchResultPage = lazyScreen(
  () => import('./GoodsSearchResultPage'),
  'GoodsSearchResultPage',
);
