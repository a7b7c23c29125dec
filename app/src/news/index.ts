/** News: the news list by category and keyword, and the article. */
export { newsFeature } from './feature';
