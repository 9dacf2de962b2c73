/**
 * Closes a `switch` over a union's `kind`: when a member has no case, the value reaching here is not
 * `never` and the call does not compile.
 */
export function assertNever(value: never): never {
  throw new Error(`No case for ${JSON.stringify(value)}`);
}
