// The page tab's views, loaded together with import() (see WebViewTabSlot.tsx): the page
// surface and the find bar, which only a tab with its page shows.
export { FindOnPageAppBar } from './FindOnPageAppBar';
export { WebViewTabView } from './WebViewTabView';
