export {
  appNavigator,
  closeTransitionMs,
  type PushOptions,
  type RouteHandle,
  type RouteKind,
} from './app-navigator';
export { NavigatorHost, useRoute } from './navigator-host';
