/*
 * Reads and writes the history answer, which holds browsing time and ad views as two separate
 * lists under `data`. Control runs from the outer record down: its table hands `data` to the
 * middle record, whose table hands each list item to its own class. Both lists must be present,
 * though they may be empty, and one unreadable item fails the whole read. Writing walks the same
 * tables, so keys come out in table order.
 */
import {
  ANSWER_FIELDS,
  type FieldTable,
  int,
  type JsonMap,
  listOf,
  objectOf,
  readRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

/** One record of reported browsing time. */
export class UsageHistory {
  id: number | null = null;
  userId: number | null = null;
  /**
   * Kept as the service's text; the reader checks that it is a string, not that it is a date.
   */
  date: string | null = null;
  /** Minutes, as decimal text. */
  duration: string | null = null;

  static fromJson(value: unknown): UsageHistory {
    // The fresh instance supplies the object to fill; after a successful read, an absent key has
    // left null in its member.
    return readRecord(value, 'usage history', new UsageHistory(), USAGE_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, USAGE_FIELDS);
  }
}

const USAGE_FIELDS: FieldTable<UsageHistory> = {
  id: ['id', int],
  userId: ['user_id', int],
  date: ['date', text],
  duration: ['duration', text],
};

/** The ad views of one date. */
export class AdViewHistory {
  id: number | null = null;
  userId: number | null = null;
  date: string | null = null;
  /**
   * An integer here, unlike `duration` above, which is text: a JSON 3 reads, '3' or 1.5 throws.
   */
  numberOfAd: number | null = null;

  static fromJson(value: unknown): AdViewHistory {
    return readRecord(value, 'ad view history', new AdViewHistory(), AD_VIEW_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, AD_VIEW_FIELDS);
  }
}

const AD_VIEW_FIELDS: FieldTable<AdViewHistory> = {
  id: ['id', int],
  userId: ['user_id', int],
  date: ['date', text],
  numberOfAd: ['number_of_ad', int],
};

/**
 * The middle layer between the answer and its items. After a read both lists are arrays, possibly
 * empty; null remains just on an instance built by hand.
 */
export class UsageHistoryData {
  usageHistory: UsageHistory[] | null = null;
  adViewHistory: AdViewHistory[] | null = null;

  static fromJson(value: unknown): UsageHistoryData {
    return readRecord(value, 'usage history data', new UsageHistoryData(), HISTORY_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, HISTORY_DATA_FIELDS);
  }
}

/**
 * Order decides which fault is reported: when both lists are null, the error names
 * `usage_history`, as that key is read first.
 */
const HISTORY_DATA_FIELDS: FieldTable<UsageHistoryData> = {
  usageHistory: ['usage_history', listOf(UsageHistory.fromJson)],
  adViewHistory: ['ad_view_history', listOf(AdViewHistory.fromJson)],
};

/** The `get_user_history` answer. */
export class UserUsagesHistoryModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UsageHistoryData | null = null;

  static fromJson(value: unknown): UserUsagesHistoryModel {
    return readRecord(value, 'usage history answer', new UserUsagesHistoryModel(), HISTORY_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, HISTORY_FIELDS);
  }
}

/**
 * `objectOf` makes `data` mandatory, while `success` and `message` may be absent and read as null.
 */
const HISTORY_FIELDS: FieldTable<UserUsagesHistoryModel> = {
  ...ANSWER_FIELDS,
  data: ['data', objectOf(UsageHistoryData.fromJson)],
};
