/**
 * The end of an exhaustive `switch`: the call compiles only while every case above it is handled, so
 * a kind added to a union fails the build where it was forgotten. At run time it throws, for a value
 * that reached the switch past the types (a record read from outside); `failure` is the error to
 * throw then, when the caller has a better one than the generic.
 */
export function assertNever(value: never, failure?: Error): never {
  throw failure ?? new Error(`Unhandled case: ${describe(value)}`);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
