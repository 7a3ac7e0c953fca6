/** The catalogue screens: each stands as its placeholder until it is built here. */
export { HomePage } from '../placeholders';
export { CategoryPage } from '../placeholders';
export { GuessLikePage } from '../placeholders';
export { GoodsSearchPage } from '../placeholders';
export { GoodsSearchResultPage } from '../placeholders';
