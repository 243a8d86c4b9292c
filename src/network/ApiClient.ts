import { settings } from '@/config/settings';
import { log } from '@/utils/log';

import { fetchHttpClient, type HttpClient, withTimeout } from './http';

export const API_PREFIX = '/api/app/v2/';

/** The full address of a content-service operation ("get_content", "otp/send", ...). */
export function operationUrl(operation: string, baseUrl: string = settings.contentServiceBaseUrl): string {
  return `${baseUrl}${API_PREFIX}${operation}`;
}

/** Exactly the two headers every content-service request carries. */
export function serviceHeaders(token: string = settings.apiToken): Record<string, string> {
  return { 'Content-type': 'application/json', Authorization: `Bearer ${token}` };
}

/** The fixed body of `get_content` and `get_advertisement`. */
export function sampleRequestBody(): string {
  return JSON.stringify({
    msisdn: settings.sampleBodyMsisdn,
    access_token: settings.sampleBodyAccessToken,
    doctor_id: '1',
    date: '2020-08-25',
  });
}

/** A request that got no usable answer: another status than 200 ("data not found", "responseErrorMsg"). */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** An answer with status 200 whose body is not a JSON object (or JSON null). */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}

export type JsonObject = Record<string, unknown>;

/** Decodes an answer body: a JSON object or JSON null; anything else is unreadable. */
export function decodeAnswer(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('answer is not JSON');
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new UnreadableAnswerError('answer is not an object');
  return value as JsonObject;
}

/** What is safe to log about an answer: never its data (it may hold a user record). */
export function answerSummary(answer: JsonObject | null): string {
  return answer === null ? 'null' : `success=${String(answer.success)}`;
}

/** The content service's client over one HTTP client. */
export class ApiClient {
  readonly errorMessage = 'data not found';
  readonly statusLogLabel = 'response.statusCode:: ';

  readonly client: HttpClient;

  /** Every request of this client settles within the time-out, whatever `client` does. */
  constructor(client: HttpClient = fetchHttpClient()) {
    this.client = withTimeout(client);
  }

  /** The answer object (or JSON null); another status fails with "data not found". */
  async postRequestWithBody(address: string, body: string): Promise<JsonObject | null> {
    const response = await this.client.send({
      method: 'POST',
      url: address,
      headers: serviceHeaders(),
      body,
    });
    // The body may carry a name or a phone number: only its size goes to the log.
    log('url:: ', address);
    log('body:: ', `${body.length} characters`);
    log(this.statusLogLabel, response.status);
    if (response.status !== 200) throw new ServiceError(this.errorMessage, response.status);
    const answer = decodeAnswer(response.body);
    log('response:: ', answerSummary(answer));
    return answer;
  }

  /**
   * Sends the fixed sample body. The answer object (or JSON null) for status 200;
   * `undefined` ("nothing") for any other status.
   */
  async postRequest(address: string): Promise<JsonObject | null | undefined> {
    const response = await this.client.send({
      method: 'POST',
      url: address,
      headers: serviceHeaders(),
      body: sampleRequestBody(),
    });
    log('url:: ', address);
    log(this.statusLogLabel, response.status);
    if (response.status !== 200) {
      log('response:: ', '>>>>>>>>>>>>>>>>>>>null');
      return undefined;
    }
    const answer = decodeAnswer(response.body);
    log('response:: ', answerSummary(answer));
    return answer;
  }
}
