import { ServiceError } from '../service/http';

/*
 * Failures as they cross the database worker's message channel. Kept apart
 * from the downloaded plan, so that the page's driver does not load the
 * plan's code to read them.
 */

/** A failure as it crosses a message channel: enough to give the page the error it would have had. */
export interface CallFailure {
  readonly name: string;
  readonly message: string;
  readonly status?: number;
  readonly url?: string;
}

export function describeFailure(error: unknown): CallFailure {
  if (error instanceof ServiceError) {
    return { name: error.name, message: error.message, status: error.status, url: error.url };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function failureError(failure: CallFailure): Error {
  if (failure.name === 'ServiceError' && failure.status !== undefined) {
    return new ServiceError(failure.message, failure.status, failure.url ?? '');
  }
  const error = failure.name === 'TypeError' ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  return error;
}
