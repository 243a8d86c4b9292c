/*
 * Collects the three optional texts of a report; toJson hands them to writeRecord with a field
 * table, read only when called, so it may follow the class.
 */
import { type FieldTable, type JsonMap, text, writeRecord } from '@/models/jsonFields';

/** The body of a problem report (`user_report`). */
export class ReportBodyModel {
  comment: string | null = null;
  name: string | null = null;
  phone: string | null = null;

  toJson(): JsonMap {
    return writeRecord(this, REPORT_FIELDS);
  }
}

const REPORT_FIELDS: FieldTable<ReportBodyModel> = {
  comment: ['comment', text],
  name: ['name', text],
  phone: ['phone', text],
};
