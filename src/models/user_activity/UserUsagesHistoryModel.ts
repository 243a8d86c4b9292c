import {
  asJsonMap,
  type JsonMap,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
  writeList,
} from '@/models/home/jsonFields';

/** One record of reported browsing time. */
export class UsageHistory {
  id: number | null = null;
  userId: number | null = null;
  date: string | null = null;
  /** Minutes, as decimal text. */
  duration: string | null = null;

  static fromJson(value: unknown): UsageHistory {
    const m = asJsonMap(value, 'usage history');
    const u = new UsageHistory();
    u.id = readInt(m, 'id');
    u.userId = readInt(m, 'user_id');
    u.date = readText(m, 'date');
    u.duration = readText(m, 'duration');
    return u;
  }

  toJson(): JsonMap {
    return { id: this.id, user_id: this.userId, date: this.date, duration: this.duration };
  }
}

/** The ad views of one date. */
export class AdViewHistory {
  id: number | null = null;
  userId: number | null = null;
  date: string | null = null;
  numberOfAd: number | null = null;

  static fromJson(value: unknown): AdViewHistory {
    const m = asJsonMap(value, 'ad view history');
    const a = new AdViewHistory();
    a.id = readInt(m, 'id');
    a.userId = readInt(m, 'user_id');
    a.date = readText(m, 'date');
    a.numberOfAd = readInt(m, 'number_of_ad');
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id, user_id: this.userId, date: this.date, number_of_ad: this.numberOfAd };
  }
}

export class UsageHistoryData {
  usageHistory: UsageHistory[] | null = null;
  adViewHistory: AdViewHistory[] | null = null;

  static fromJson(value: unknown): UsageHistoryData {
    const m = asJsonMap(value, 'usage history data');
    const d = new UsageHistoryData();
    d.usageHistory = readList(m, 'usage_history', UsageHistory.fromJson);
    d.adViewHistory = readList(m, 'ad_view_history', AdViewHistory.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return { usage_history: writeList(this.usageHistory), ad_view_history: writeList(this.adViewHistory) };
  }
}

/** The `get_user_history` answer. */
export class UserUsagesHistoryModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UsageHistoryData | null = null;

  static fromJson(value: unknown): UserUsagesHistoryModel {
    const m = asJsonMap(value, 'usage history answer');
    const r = new UserUsagesHistoryModel();
    r.success = readFlag(m, 'success');
    r.message = readText(m, 'message');
    r.data = readObject(m, 'data', UsageHistoryData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}
