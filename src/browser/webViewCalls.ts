import { logError } from '@/utils/log';

/** A yes/no question to the web view; a view that fails to answer counts as no. */
export async function askWebView(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch (error) {
    logError('web view did not answer', error);
    return false;
  }
}

/** A step of the web view whose failure is logged and otherwise ignored. */
export async function runWebView(step: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(`${what} failed`, error);
  }
}
