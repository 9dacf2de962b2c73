/** A classified failure: an HTTP status or a negative local code, and a message already translated. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
