// The account screens' rules, apart from the views so each can be pinned by a table.

/** Digits the number field keeps: a mobile number is 11 digits. */
export const MSISDN_LENGTH = 11;
/** Cells of the one-time-password field. */
export const OTP_LENGTH = 6;
/** Fewer characters than this show the "Enter Valid OTP" hint (the service still judges). */
export const OTP_HINT_BELOW = 3;

/** Keeps the digits of typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** A mobile number the sign-in accepts: 11 digits beginning with "01". */
export function isValidNumber(text: string): boolean {
  return /^01\d{9}$/.test(text);
}

/** The form `otp/send` and verification take: "88" before the 11 digits. */
export const withCountryCode = (number: string): string => `88${number}`;

/** For the log: no more of a number than its last two digits. */
export function maskNumber(number: string): string {
  return number.length <= 2 ? '**' : `${'*'.repeat(number.length - 2)}${number.slice(-2)}`;
}

/**
 * Whether the user's points (decimal text, may have a fraction) pay for a reward whose price
 * is integer text. Either text that does not read as its number makes the reward unaffordable.
 */
export function isAffordable(
  userPoint: string | null | undefined,
  price: string | null | undefined,
): boolean {
  const points = readDecimal(userPoint);
  const cost = readInteger(price);
  return points !== null && cost !== null && points >= cost;
}

function readDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function readInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Whether the picture upload was taken. The service's status line says "OK"; HTTP/2 and the
 * browser's fetch carry no reason phrase at all, so a 200 without one counts as well.
 */
export function uploadSucceeded(status: number, reasonPhrase: string): boolean {
  if (reasonPhrase === 'OK') return true;
  return reasonPhrase === '' && status === 200;
}
