import {
  describeFailure as describePlainFailure,
  failureError as plainFailureError,
  type CallFailure as PlainCallFailure,
} from '../platform/sqlite/channel_failure';
import { ServiceError } from '../service/http';

/*
 * Failures as they cross the database worker's message channel: the plain
 * ones as the platform tells them, and the data server's with their status
 * and address. Kept apart from the downloaded plan, so that the page's side
 * does not load the plan's code to read them.
 */

/** A failure as it crosses a message channel: enough to give the page the error it would have had. */
export interface CallFailure extends PlainCallFailure {
  readonly status?: number;
  readonly url?: string;
}

export function describeFailure(error: unknown): CallFailure {
  if (error instanceof ServiceError) {
    return { name: error.name, message: error.message, status: error.status, url: error.url };
  }
  return describePlainFailure(error);
}

export function failureError(failure: CallFailure): Error {
  if (failure.name === 'ServiceError' && failure.status !== undefined) {
    return new ServiceError(failure.message, failure.status, failure.url ?? '');
  }
  return plainFailureError(failure);
}
