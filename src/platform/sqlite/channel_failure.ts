/*
 * Failures as they cross the database worker's message channel: the error's
 * kind and message, so that the other side can raise the error it would have
 * had. Code beside the database may add the plain fields of its own errors.
 */

/** A failure as it crosses a message channel. */
export interface CallFailure {
  readonly name: string;
  readonly message: string;
}

export function describeFailure(error: unknown): CallFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function failureError(failure: CallFailure): Error {
  const error = failure.name === 'TypeError' ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  return error;
}
