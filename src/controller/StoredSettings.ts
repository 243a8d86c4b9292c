import { settings } from '@/config/settings';
import type { TaskInfo } from '@/downloader/TaskInfo';
import { Category } from '@/models/home/Category';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';
import { log, logError } from '@/utils/log';

import {
  readStoredSearch,
  readStoredTask,
  storedFlag,
  type StoredValues,
  UnreadableValue,
} from './StoredValues';
import {
  SP_DOWNLOAD_HISTORY,
  SP_Exit_Not_ASK,
  SP_HISTORY,
  SP_HOME_SPEED_DIAL,
  SP_LANGUAGE,
  SP_LOGIN_STATUS,
  SP_SEARCH_HISTORY,
  SP_USER_ID,
  SP_USER_INFO,
} from './storeKeys';

/** The speed dial's last tile, which opens the add dialog. */
export function plusTile(): Category {
  return Category.of({
    title: '',
    titleBn: '',
    link: settings.plusTileImageUrl,
    bannerImage: settings.plusTileImageUrl,
  });
}

/**
 * Reads the controller's stored settings and lists at start-up. Each reader gives what the
 * controller keeps, or throws `UnreadableValue` where the controller's default must stay.
 * The login it reads is stored here too, when a sign-in or a refresh replaces it.
 */
export class StoredSettings {
  constructor(private readonly stored: StoredValues) {}

  /** The stored tiles ending in the plus tile; the plus tile alone when none read. */
  speedDial(): Category[] {
    try {
      const stored = this.stored.readList(SP_HOME_SPEED_DIAL, Category.fromStored);
      if (!stored || stored.length === 0) return [plusTile()];
      log(`${stored.length}SP_HOME_SPEED_DIAL`);
      // A damaged list may have lost its last tile; without it nothing could be added.
      if (stored.at(-1)?.link !== settings.plusTileImageUrl) stored.push(plusTile());
      return stored;
    } catch (error) {
      logError('getHomeSpeedDial', error);
      return [plusTile()];
    }
  }

  appLanguage(): string {
    const value = this.stored.readValue(SP_LANGUAGE);
    if (value === undefined) return 'bn';
    if (typeof value === 'string') return value;
    throw new UnreadableValue(SP_LANGUAGE);
  }

  flag(key: string): boolean {
    return storedFlag(this.stored.readValue(key));
  }

  exitNotAsk(): number | null {
    return this.stored.readInteger(SP_Exit_Not_ASK);
  }

  loggedIn(): boolean {
    const value = this.stored.readValue(SP_LOGIN_STATUS);
    if (value !== undefined && typeof value !== 'boolean') throw new UnreadableValue(SP_LOGIN_STATUS);
    return value ?? false;
  }

  /** The user id and its record: both are taken or neither. */
  loginInfo(): { userID: string; loginInfo: LoginResponseModel | null } {
    const id = this.stored.readValue(SP_USER_ID);
    if (id !== undefined && typeof id !== 'string') throw new UnreadableValue(SP_USER_ID);
    const info = this.stored.readValue(SP_USER_INFO);
    const model = info === undefined ? null : LoginResponseModel.fromJson(info);
    return { userID: id ?? '', loginInfo: model };
  }

  /**
   * Stores a `login` / `getUserInfo` answer and its user id, once the answer reads; null (and
   * nothing stored) when it does not.
   */
  keepLoginInfo(answer: unknown, userId: string): LoginResponseModel | null {
    let model: LoginResponseModel;
    try {
      model = LoginResponseModel.fromJson(answer);
    } catch (error) {
      logError('setLoginInfo unreadable', error);
      return null;
    }
    this.stored.persist(SP_USER_ID, userId);
    this.stored.persist(SP_USER_INFO, answer);
    return model;
  }

  /** The stored searches; null when none were ever stored. */
  searchHistory(): string[] | null {
    const value = this.stored.readValue(SP_SEARCH_HISTORY);
    if (value === undefined) return null;
    // Stored as the JSON text of a list of texts.
    let list: unknown = undefined;
    if (typeof value === 'string') {
      log('>>>>>>>>>>>', `${value.length} characters`);
      try {
        list = JSON.parse(value);
      } catch {
        list = undefined;
      }
    }
    if (!Array.isArray(list)) {
      this.stored.keepAside(SP_SEARCH_HISTORY);
      throw new UnreadableValue(SP_SEARCH_HISTORY);
    }
    return this.stored.readEntries(SP_SEARCH_HISTORY, list, readStoredSearch);
  }

  history(): Category[] {
    const stored = this.stored.readList(SP_HISTORY, Category.fromStored) ?? [];
    if (stored.length > 0) log(`${stored.length}SP_HISTORY`);
    return stored;
  }

  downloadHistory(): TaskInfo[] {
    const stored = this.stored.readList(SP_DOWNLOAD_HISTORY, readStoredTask) ?? [];
    if (stored.length > 0) log(`${stored.length}SP_DOWNLOAD_HISTORY`);
    return stored;
  }
}

/** Appends `items` one by one: a long list spread into one call overflows the stack. */
export function appendAll<T>(list: T[], items: readonly T[]): void {
  for (const item of items) list.push(item);
}
