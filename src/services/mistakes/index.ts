export { loadReview } from './loadReview';
export { loadScheduler, rateAnswer } from './rateAnswer';
