// All that @react-navigation/stack reads from `react-native` as a whole: its InteractionManager.
// metro.config.js points that one import here on the web, so the entry does not carry every
// module React Native Web exports for the sake of one.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
