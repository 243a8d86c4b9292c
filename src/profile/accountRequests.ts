import {
  decodeAnswer,
  type JsonObject,
  operationUrl,
  serviceHeaders,
  UnreadableAnswerError,
} from '@/network/ApiClient';
import { fetchHttpClient, type HttpClientFactory, withTimeout } from '@/network/http';
import { log, logError } from '@/utils/log';

import { LoginResponseModel } from './model/LoginResponseModel';

/** Why a request gave no answer to act on. */
export type FailureCause =
  /** Nothing came back: no network, refused, or no answer in time. */
  | 'noAnswer'
  /** An answer came, but not one to read: a status other than 200, or a body that is no JSON object. */
  | 'badAnswer';

export type AccountOutcome = { kind: 'answer'; answer: JsonObject } | { kind: 'failed'; cause: FailureCause };

let http: HttpClientFactory = fetchHttpClient;

/** Tests: the network the sign-in requests go to. */
export function setAccountHttpForTests(factory: HttpClientFactory | null): void {
  http = factory ?? fetchHttpClient;
}

/**
 * Sends one sign-in operation. Never rejects: every way of not getting a readable answer ends
 * as a failure with its cause. The body is never logged (it holds the number or the code).
 */
export async function postAccountRequest(operation: string, body: JsonObject): Promise<AccountOutcome> {
  const address = operationUrl(operation);
  try {
    // Time-limited here too, so a client without a limit of its own still ends the wait.
    const response = await withTimeout(http()).send({
      method: 'POST',
      url: address,
      headers: serviceHeaders(),
      body: JSON.stringify(body),
    });
    log('url:: ', address);
    log('responseErrorCode', response.status);
    if (response.status !== 200) return { kind: 'failed', cause: 'badAnswer' };
    const answer = decodeAnswer(response.body);
    if (answer === null) return { kind: 'failed', cause: 'badAnswer' };
    log('response:: ', `success=${String(answer.success)}`);
    return { kind: 'answer', answer };
  } catch (error) {
    logError(operation, error);
    const unreadable = error instanceof UnreadableAnswerError;
    return { kind: 'failed', cause: unreadable ? 'badAnswer' : 'noAnswer' };
  }
}

/** Only the JSON value true is a yes; "true", 1 or a missing key are not. */
export const isSuccess = (answer: JsonObject): boolean => answer.success === true;

/**
 * The user id of a `login` answer that signs the user in: `success` true and a readable user
 * record with an id. Anything less is a refusal, so nothing gets stored half.
 */
export function signedInUserId(answer: JsonObject): string | null {
  if (!isSuccess(answer)) return null;
  try {
    const id = LoginResponseModel.fromJson(answer).data?.id;
    return id === null || id === undefined ? null : String(id);
  } catch (error) {
    logError('login answer unreadable', error);
    return null;
  }
}

/** The service's message, or '' when it sent none. */
export const messageOf = (answer: JsonObject): string =>
  typeof answer.message === 'string' ? answer.message : '';
