/** A slot of a partial row: absent (left out of the statement) or present with a value (null included). */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly content: T | undefined,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value<T>(true, value);
  }

  static absent<T>(): Value<T> {
    return new Value<T>(false, undefined);
  }

  /** The value of a present slot; reading an absent slot is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('An absent value has no content.');
    return this.content as T;
  }

  toString(): string {
    return this.present ? `Value(${String(this.content)})` : 'Value.absent()';
  }
}
