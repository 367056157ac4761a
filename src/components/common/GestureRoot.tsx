// The root view gestures need (the gesture library's own root view on a phone).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
