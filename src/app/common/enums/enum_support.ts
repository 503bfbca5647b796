/**
 * A small closed set of named members. Members are their own names as text; `values` keeps the
 * declared order, which some rules depend on (the environment's position, for one).
 */
export type EnumOf<M extends string> = { readonly [K in M]: K } & {
  readonly enumName: string;
  readonly values: readonly M[];
};

export type MemberOf<E extends { values: readonly string[] }> = E['values'][number];

export function defineEnum<const M extends string>(enumName: string, members: readonly M[]): EnumOf<M> {
  const named = Object.fromEntries(members.map((member) => [member, member])) as { [K in M]: K };
  return Object.freeze({ ...named, enumName, values: Object.freeze([...members]) }) as unknown as EnumOf<M>;
}

/** The text form used in log lines: the enumeration's name, a point and the member's name. */
export function enumText<M extends string>(enumeration: EnumOf<M>, member: M): string {
  return `${enumeration.enumName}.${member}`;
}

/** Builds an exact, case-sensitive lookup from backend texts to members. */
export function backendLookup<M extends string>(table: ReadonlyArray<readonly [string, M]>): Map<string, M> {
  return new Map(table);
}

/** The end of a switch that has a case for every member: it does not compile when one is missing. */
export function unhandledMember(member: never): never {
  throw new Error(`Unhandled member ${String(member)}`);
}
