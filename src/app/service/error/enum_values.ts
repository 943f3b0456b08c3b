/** Two-way table between wire texts and the members of an enumeration. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Member for a wire text; a text not in the table gives undefined. */
  fromText(text: string): T | undefined {
    return Object.hasOwn(this.map, text) ? this.map[text] : undefined;
  }

  /** Member to wire text, built on first use and then kept. */
  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    return this.reverseMap;
  }

  toText(member: T): string | undefined {
    return this.reverse.get(member);
  }
}
