/*
 * Turns the content service's activity answer into typed records and back into JSON. Each class
 * pairs members that start as null with a field table, and `readRecord` and `writeRecord` walk
 * that table, so keys and types are stated in one place. Reading goes from the answer through its
 * `data` object into the two lists and their items. A `RecordError` from an item passes up through
 * the outer readers, so one bad reward rejects the whole answer.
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

/** Points earned per activity. */
export class PointTable {
  id: number | null = null;
  activityName: string | null = null;
  points: string | null = null;

  /**
   * The table constant stands below the class, which works because it is looked up when the method
   * runs, after the module has loaded.
   */
  static fromJson(value: unknown): PointTable {
    return readRecord(value, 'point table', new PointTable(), POINT_TABLE_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, POINT_TABLE_FIELDS);
  }
}

const POINT_TABLE_FIELDS: FieldTable<PointTable> = {
  id: ['id', int],
  activityName: ['activity_name', text],
  points: ['points', text],
};

/** A reward on offer; its id's decimal text is the `reward_id` of a withdrawal. */
export class Reward {
  id: number | null = null;
  /**
   * Text, not a number: '100' reads, while a JSON 100 throws `RecordError`.
   */
  point: string | null = null;
  gift: string | null = null;

  static fromJson(value: unknown): Reward {
    return readRecord(value, 'reward', new Reward(), REWARD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, REWARD_FIELDS);
  }
}

const REWARD_FIELDS: FieldTable<Reward> = { id: ['id', int], point: ['point', text], gift: ['gift', text] };

export class UserActivityData {
  userPoint: string | null = null;
  /**
   * Null here means a record not yet read: a missing or null list throws instead of leaving the
   * default. `userPoint` differs, as an absent text reads as null.
   */
  pointTable: PointTable[] | null = null;
  reward: Reward[] | null = null;

  static fromJson(value: unknown): UserActivityData {
    return readRecord(value, 'user activity', new UserActivityData(), ACTIVITY_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, ACTIVITY_DATA_FIELDS);
  }
}

/**
 * The item readers are passed as bare functions, which works because `fromJson` names its class
 * instead of using `this`. The item classes must be declared above, since this table is built
 * while the module loads.
 */
const ACTIVITY_DATA_FIELDS: FieldTable<UserActivityData> = {
  userPoint: ['user_point', text],
  pointTable: ['point_table', listOf(PointTable.fromJson)],
  reward: ['reward', listOf(Reward.fromJson)],
};

/** The `get_user_activity` answer: points and rewards. */
export class UserActivityModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UserActivityData | null = null;

  static fromJson(value: unknown): UserActivityModel {
    return readRecord(value, 'user activity answer', new UserActivityModel(), ACTIVITY_FIELDS);
  }

  /**
   * A record without `data` writes it as null, which `fromJson` would then refuse to read.
   */
  toJson(): JsonMap {
    return writeRecord(this, ACTIVITY_FIELDS);
  }
}

/**
 * The spread puts `success` and `message` first, so a wrong type there is reported before anything
 * in `data`. An answer with null `data` is rejected whatever its `success` says.
 */
const ACTIVITY_FIELDS: FieldTable<UserActivityModel> = {
  ...ANSWER_FIELDS,
  data: ['data', objectOf(UserActivityData.fromJson)],
};
