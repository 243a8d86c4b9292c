/*
 * Checks how strictly the account answers are read and how the report body is written. Inputs are
 * plain objects given straight to `fromJson`, so neither network nor store takes part. The
 * rejection table covers missing, null and wrongly typed members at several depths, and the other
 * cases show which absent or empty values are still accepted.
 */
import { RecordError } from '@/models/records';
import { ReportBodyModel } from '@/models/ReportBodyModel';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';

import { UserActivityModel } from './UserActivityModel';
import { UserUsagesHistoryModel } from './UserUsagesHistoryModel';
import { WithdrawHistoryModel } from './WithdrawHistoryModel';

/**
 * Wraps `data` in an otherwise valid answer, so that a rejection can come just from the part under
 * test.
 */
const frame = (data: unknown) => ({ success: true, message: 'ok', data });

describe('account records', () => {
  it('reads a user without email and dbo', () => {
    const login = LoginResponseModel.fromJson(frame({ id: 5, name: '', msisdn: '01712345678', image: '' }));
    expect(login.data?.id).toBe(5);
    // The nulls also prove that `data` was read: had it been null, the optional chaining would
    // give undefined, which `toEqual` tells apart from null.
    expect([login.data?.email, login.data?.dbo]).toEqual([null, null]);
  });

  // Each row holds a function, not a result, so that the read runs inside the assertion and its
  // throw is caught there.
  it.each([
    ['login without data', () => LoginResponseModel.fromJson({ success: true, message: 'x' })],
    ['login with null data', () => LoginResponseModel.fromJson(frame(null))],
    ['login with a textual id', () => LoginResponseModel.fromJson(frame({ id: '5' }))],
    ['msisdn as a number', () => LoginResponseModel.fromJson(frame({ id: 5, msisdn: 1712345678 }))],
    ['activity with null data', () => UserActivityModel.fromJson(frame(null))],
    [
      'a reward whose point is a number',
      () =>
        UserActivityModel.fromJson(
          frame({ user_point: '10', point_table: [], reward: [{ id: 1, point: 100, gift: 'x' }] }),
        ),
    ],
    [
      'activity without its reward list',
      () => UserActivityModel.fromJson(frame({ user_point: '10', point_table: [] })),
    ],
    [
      'usage history with null lists',
      () => UserUsagesHistoryModel.fromJson(frame({ usage_history: null, ad_view_history: [] })),
    ],
    [
      'usage duration as a number',
      () =>
        UserUsagesHistoryModel.fromJson(
          frame({ usage_history: [{ id: 1, user_id: 2, date: 'd', duration: 5 }], ad_view_history: [] }),
        ),
    ],
    ['withdrawals as an object', () => WithdrawHistoryModel.fromJson(frame({}))],
    ['withdrawal status as text', () => WithdrawHistoryModel.fromJson(frame([{ id: 1, status: '0' }]))],
  ])('rejects %s', (_name, read) => {
    // Naming the class matters: a `TypeError` from touching a null would also be a throw, but
    // would fail this check.
    expect(read).toThrow(RecordError);
  });

  it('reads a reward whose point is a text, and an empty withdrawal list', () => {
    const activity = UserActivityModel.fromJson(
      frame({
        user_point: '10',
        point_table: [{ id: 1, activity_name: 'Browse', points: '2' }],
        reward: [{ id: 1, point: '100', gift: 'Data' }],
      }),
    );
    // Walks the whole path from the answer through `data` and the list to one item, and expects
    // the text '100', not a number.
    expect(activity.data?.reward?.[0]?.point).toBe('100');
    expect(WithdrawHistoryModel.fromJson(frame([])).data).toEqual([]);
  });

  // The members are set as name, phone, comment but expected as comment, name, phone, so the
  // output order must come from the writer and not from the assignments.
  it('writes the report body with exactly comment, name and phone in order', () => {
    const report = new ReportBodyModel();
    report.name = '  ';
    report.phone = 'abcdefghijk';
    report.comment = 'Pages load slowly';
    // Comparing the JSON text, not the object, makes key order and extra keys count. The blank
    // name and the phone made of letters must come through unchanged.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"comment":"Pages load slowly","name":"  ","phone":"abcdefghijk"}',
    );
  });
});
