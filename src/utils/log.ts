// Debug prints for development builds only. Callers pass operation names, statuses and
// counts; never tokens, headers, phone numbers, one-time passwords or user records.
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(label: string, ...values: unknown[]): void {
  if (!enabled || process.env.JEST_WORKER_ID !== undefined) return;
  console.log(label, ...values);
}

export function logError(label: string, error: unknown): void {
  if (!enabled || process.env.JEST_WORKER_ID !== undefined) return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(label, text);
}
