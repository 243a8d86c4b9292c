import type { AppLocale } from '@/app/localeContext';
import type { RootViewState } from '@/app/rootViewContext';
import { preferences } from '@/platform/preferences';
import { logError } from '@/utils/log';

/** Platform-preferences key of the last language code stored by `setLocale`. */
export const SELECTED_LANGUAGE_CODE = 'SelectedLanguageCode';

/** The locale of a language code: that code with an empty country code; English for an empty code. */
export function locale(languageCode: string | null | undefined): AppLocale {
  return { languageCode: languageCode ? languageCode : 'en', countryCode: '' };
}

/** Stores the code under "SelectedLanguageCode" and returns its locale; rejects when the write fails. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  await preferences.setString(SELECTED_LANGUAGE_CODE, languageCode);
  return locale(languageCode);
}

/** The locale of the stored code, English when none is stored; rejects when the store cannot be read. */
export async function getLocale(): Promise<AppLocale> {
  const code = await preferences.getString(SELECTED_LANGUAGE_CODE);
  return locale(code ?? 'en');
}

// Language steps run one after another in the order they were asked for, so the switch asked
// for last is the one that stays, whatever order the stores answer in.
let tail: Promise<unknown> = Promise.resolve();
const ignore = (): void => undefined;

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = tail.then(step);
  tail = run.then(ignore, ignore);
  return run;
}

// Switches asked for from screens (with a root view state to switch).
let screenSwitches = 0;

/**
 * Stores the code and switches the whole app to it. Resolves true once switched; when the
 * code cannot be stored it logs, leaves the language on screen as it was and resolves false
 * (callers start it without waiting, so it never rejects). With no root view state
 * (`context` null) only the store takes effect.
 */
export function changeLanguage(context: RootViewState | null, languageCode: string): Promise<boolean> {
  if (context) screenSwitches++;
  return inTurn(async () => {
    let next: AppLocale;
    try {
      next = await setLocale(languageCode);
    } catch (error) {
      logError('language not stored', error);
      return false;
    }
    // What VelquinBrowserApp.setLocale does; called here directly so this module does not pull
    // the whole root view in.
    context?.setLocale(next);
    return true;
  });
}

/**
 * The root view's language steps at its set-up: store "bn", then show the stored language.
 * They only fill in until a screen switches: React sets up the browser screen before the root
 * view that holds it, and the language that must stay (stored and shown) is the controller's,
 * which the browser screen applies. A step that would come after such a switch is dropped, so
 * neither a stale "bn" nor the stored code read before the switch outlives it.
 */
export function startRootViewLanguage(root: RootViewState): void {
  void inTurn(async () => {
    if (screenSwitches > 0) return;
    try {
      await setLocale('bn');
    } catch (error) {
      logError('language not stored', error);
    }
  });
  void inTurn(async () => {
    if (screenSwitches > 0) return;
    try {
      const stored = await getLocale();
      if (screenSwitches === 0) root.setLocale(stored);
    } catch (error) {
      logError('stored language not read', error);
    }
  });
}

/** Tests only: forget earlier switches. */
export function resetLanguageStepsForTests(): void {
  tail = Promise.resolve();
  screenSwitches = 0;
}
