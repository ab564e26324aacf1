// The value a request ends with when it could not get a JSON reply. It is a
// plain record so it can sit in the store and pass through the debug log.
export interface Failure {
  failure: true;
  message: string;
}

export function makeFailure(message: string): Failure {
  return { failure: true, message };
}

export function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { failure?: unknown }).failure === true &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}
