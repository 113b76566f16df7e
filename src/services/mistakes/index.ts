export { loadReview } from './loadReview';
