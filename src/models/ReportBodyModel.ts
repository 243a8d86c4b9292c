/** The body of a problem report (`user_report`). */
export class ReportBodyModel {
  comment: string | null = null;
  name: string | null = null;
  phone: string | null = null;

  toJson(): Record<string, string | null> {
    return { comment: this.comment, name: this.name, phone: this.phone };
  }
}
