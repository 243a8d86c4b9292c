/** Kept for the history page; it carries no fields of its own. */
export class HistoryModel {}
