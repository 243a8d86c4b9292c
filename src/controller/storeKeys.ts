// Keys of the controller's file-backed store, exactly as earlier builds wrote them.
export const SP_HOME_DATA = 'SP_HOME_DATA';
export const SP_ADVERTISEMENT_DATA = 'SP_ADVERTISEMENT_DATA';
export const SP_HOME_SPEED_DIAL = 'SP_HOME_SPEED_DIAL';
export const SP_HISTORY = 'SP_HISTORY';
export const SP_SEARCH_HISTORY = 'SP_SEARCH_HISTORY';
export const SP_DOWNLOAD_HISTORY = 'SP_DOWNLOAD_HISTORY';
export const SP_HOME_API_CALL_TIME = 'SP_HOME_API_CALL_TIME';
export const SP_BROWSING_TIME = 'SP_BROWSING_TIME';
export const CONTENT_UPDATE = 'CONTENT_UPDATE';
export const SP_LOGIN_STATUS = 'SP_LOGIN_STATUS';
export const SP_USER_ID = 'SP_USER_ID';
export const SP_USER_INFO = 'SP_USER_INFO';
export const SP_LANGUAGE = 'SP_LANGUAGE';
export const SP_NIGHT_MODE = 'SP_NIGHT_MODE';
export const SP_DATA_SAVING_MODE = 'SP_DATA_SAVING_MODE';
export const SP_AD_BLOCKER = 'SP_AD_BLOCKER';
export const SP_Exit_Not_ASK = 'SP_Exit_Not_ASK';

/** Where the stored text of a list that did not read in full is kept aside. */
export function keptAsideKey(key: string): string {
  return `${key}_UNREADABLE`;
}

const LISTS = [SP_HOME_SPEED_DIAL, SP_HISTORY, SP_SEARCH_HISTORY, SP_DOWNLOAD_HISTORY];

/** Every key the app itself owns; a visited-site counter may never take one of them. */
export const APP_STORE_KEYS: ReadonlySet<string> = new Set([
  ...LISTS.map(keptAsideKey),
  SP_HOME_DATA,
  SP_ADVERTISEMENT_DATA,
  SP_HOME_SPEED_DIAL,
  SP_HISTORY,
  SP_SEARCH_HISTORY,
  SP_DOWNLOAD_HISTORY,
  SP_HOME_API_CALL_TIME,
  SP_BROWSING_TIME,
  CONTENT_UPDATE,
  SP_LOGIN_STATUS,
  SP_USER_ID,
  SP_USER_INFO,
  SP_LANGUAGE,
  SP_NIGHT_MODE,
  SP_DATA_SAVING_MODE,
  SP_AD_BLOCKER,
  SP_Exit_Not_ASK,
]);
