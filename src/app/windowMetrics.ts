// Phones know the safe area before the first render; the web build measures it in ./windowMetrics.web.ts.
export { initialWindowMetrics } from 'react-native-safe-area-context';
