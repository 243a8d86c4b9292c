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

/** Points earned per activity. */
export class PointTable {
  id: number | null = null;
  activityName: string | null = null;
  points: string | null = null;

  static fromJson(value: unknown): PointTable {
    const m = asJsonMap(value, 'point table');
    const p = new PointTable();
    p.id = readInt(m, 'id');
    p.activityName = readText(m, 'activity_name');
    p.points = readText(m, 'points');
    return p;
  }

  toJson(): JsonMap {
    return { id: this.id, activity_name: this.activityName, points: this.points };
  }
}

/** A reward on offer; its id's decimal text is the `reward_id` of a withdrawal. */
export class Reward {
  id: number | null = null;
  point: string | null = null;
  gift: string | null = null;

  static fromJson(value: unknown): Reward {
    const m = asJsonMap(value, 'reward');
    const r = new Reward();
    r.id = readInt(m, 'id');
    r.point = readText(m, 'point');
    r.gift = readText(m, 'gift');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, point: this.point, gift: this.gift };
  }
}

export class UserActivityData {
  userPoint: string | null = null;
  pointTable: PointTable[] | null = null;
  reward: Reward[] | null = null;

  static fromJson(value: unknown): UserActivityData {
    const m = asJsonMap(value, 'user activity');
    const d = new UserActivityData();
    d.userPoint = readText(m, 'user_point');
    d.pointTable = readList(m, 'point_table', PointTable.fromJson);
    d.reward = readList(m, 'reward', Reward.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return {
      user_point: this.userPoint,
      point_table: writeList(this.pointTable),
      reward: writeList(this.reward),
    };
  }
}

/** The `get_user_activity` answer: points and rewards. */
export class UserActivityModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UserActivityData | null = null;

  static fromJson(value: unknown): UserActivityModel {
    const m = asJsonMap(value, 'user activity answer');
    const r = new UserActivityModel();
    r.success = readFlag(m, 'success');
    r.message = readText(m, 'message');
    r.data = readObject(m, 'data', UserActivityData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}
