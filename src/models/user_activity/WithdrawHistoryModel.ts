import {
  asJsonMap,
  type JsonMap,
  readFlag,
  readInt,
  readList,
  readText,
  writeList,
} from '@/models/home/jsonFields';

/** One withdrawal; `status` 0 while it is pending. */
export class WithdrawRecord {
  id: number | null = null;
  userId: number | null = null;
  withdrawDate: string | null = null;
  withdrawPoint: string | null = null;
  gift: string | null = null;
  status: number | null = null;

  static fromJson(value: unknown): WithdrawRecord {
    const m = asJsonMap(value, 'withdrawal');
    const w = new WithdrawRecord();
    w.id = readInt(m, 'id');
    w.userId = readInt(m, 'user_id');
    w.withdrawDate = readText(m, 'withdraw_date');
    w.withdrawPoint = readText(m, 'withdraw_point');
    w.gift = readText(m, 'gift');
    w.status = readInt(m, 'status');
    return w;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      withdraw_date: this.withdrawDate,
      withdraw_point: this.withdrawPoint,
      gift: this.gift,
      status: this.status,
    };
  }
}

/** The `get_withdraw_history` answer. */
export class WithdrawHistoryModel {
  success: boolean | null = null;
  message: string | null = null;
  data: WithdrawRecord[] | null = null;

  static fromJson(value: unknown): WithdrawHistoryModel {
    const m = asJsonMap(value, 'withdraw history answer');
    const r = new WithdrawHistoryModel();
    r.success = readFlag(m, 'success');
    r.message = readText(m, 'message');
    r.data = readList(m, 'data', WithdrawRecord.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: writeList(this.data) };
  }
}
