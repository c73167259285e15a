export { clock } from './clock'
export { buildUrl, parseQuery, resolveLink, routeOf, type Query, type QueryInput } from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  giveWay,
  getCurrentPages,
  pageBelow,
  type PageHandle,
} from './navigator'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onNavigationBarButtonTap,
  usePage,
  type BackPressEvent,
  type ButtonTapEvent,
} from './page'
export { $on, $once, $off, $emit } from './events'
export { setTabBarBadge, removeTabBarBadge } from './tab-bar'
export { setNavigationBarTitle, setNavigationBarButton } from './title-bar'
export { toast, tip, confirm, confirmed, showLoading, hideLoading } from './messages'
export { pageScrollTo } from './scroll'
export { reportError } from './errors'
