/*
 * Reads and writes the withdrawal answer, whose `data` is the list itself with no object around
 * it. The answer's table passes each item to the record class above it, and a `RecordError` from
 * one item rejects the whole answer.
 */
import {
  ANSWER_FIELDS,
  type FieldTable,
  int,
  type JsonMap,
  listOf,
  readRecord,
  text,
  writeRecord,
} from '@/models/jsonFields';

/** One withdrawal; `status` 0 while it is pending. */
export class WithdrawRecord {
  id: number | null = null;
  userId: number | null = null;
  withdrawDate: string | null = null;
  withdrawPoint: string | null = null;
  gift: string | null = null;
  /**
   * An absent status reads as null, which is not the pending 0, so compare with `=== 0` and not by
   * falsiness. The text '0' is rejected.
   */
  status: number | null = null;

  static fromJson(value: unknown): WithdrawRecord {
    return readRecord(value, 'withdrawal', new WithdrawRecord(), WITHDRAWAL_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, WITHDRAWAL_FIELDS);
  }
}

const WITHDRAWAL_FIELDS: FieldTable<WithdrawRecord> = {
  id: ['id', int],
  userId: ['user_id', int],
  withdrawDate: ['withdraw_date', text],
  withdrawPoint: ['withdraw_point', text],
  gift: ['gift', text],
  status: ['status', int],
};

/** The `get_withdraw_history` answer. */
export class WithdrawHistoryModel {
  success: boolean | null = null;
  message: string | null = null;
  /**
   * An empty list is a valid answer and stays `[]`; a missing list, null or an object throws.
   */
  data: WithdrawRecord[] | null = null;

  static fromJson(value: unknown): WithdrawHistoryModel {
    return readRecord(value, 'withdraw history answer', new WithdrawHistoryModel(), WITHDRAW_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, WITHDRAW_FIELDS);
  }
}

/**
 * `WithdrawRecord` has to be declared before this line, because `listOf` takes its reader while
 * the module loads.
 */
const WITHDRAW_FIELDS: FieldTable<WithdrawHistoryModel> = {
  ...ANSWER_FIELDS,
  data: ['data', listOf(WithdrawRecord.fromJson)],
};
