export { loadReview } from './loadReview';
export { rateAnswer } from './rateAnswer';
