// The root of every record: a record writes its set fields as texts, and that map as JSON.

export abstract class BaseStruct {
  /** Each set field's key with its value as text, in field order. */
  abstract toSerializableMap(): Record<string, string>;

  /** The persisted form: a JSON object whose members are all strings. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}
