import type { ExternalLinking } from '@/platform/linking/types';
import { type NavigationAction, NavigationActionPolicy } from '@/platform/webview/types';

/** Schemes the web view shows itself. */
export const KEPT_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The answer to a navigation. An address that does not parse is cancelled. Another scheme goes
 * to the system only for a main-frame navigation the user started (a page's script, a redirect
 * or an ad frame never launches another app: those are cancelled); when nothing outside takes
 * it, the web view is left to try it (and fails into the error page).
 */
export async function decideNavigation(
  action: NavigationAction,
  linking: ExternalLinking,
): Promise<NavigationActionPolicy> {
  const url = action.request.url;
  const scheme = schemeOf(url);
  if (scheme === null) return NavigationActionPolicy.CANCEL;
  if (KEPT_SCHEMES.includes(scheme)) return NavigationActionPolicy.ALLOW;
  if (!action.isForMainFrame || !action.hasGesture) return NavigationActionPolicy.CANCEL;
  if (await linking.canOpen(url)) {
    await linking.open(url);
    return NavigationActionPolicy.CANCEL;
  }
  return NavigationActionPolicy.ALLOW;
}
