import type { Compilable } from 'kysely';
import type { Db } from './database';

/**
 * A query built and compiled once and then run with new values, for the reads made on every request or socket
 * event, which would otherwise be built and compiled anew each time. `build` is given a stand-in for each named
 * value; any other value it uses stays as built.
 */
export function preparedQuery<Row, Name extends string>(
  db: Db,
  names: readonly Name[],
  build: (values: Record<Name, string>) => Compilable<Row>,
): (values: Record<Name, unknown>) => Promise<Row[]> {
  const standIns = Object.fromEntries(names.map((name) => [name, `\u0000${name}\u0000`])) as Record<Name, string>;
  const compiled = build(standIns).compile();
  const slots = compiled.parameters.map((parameter) => names.find((name) => standIns[name] === parameter) ?? { value: parameter });
  return async (values) => {
    const parameters = slots.map((slot) => (typeof slot === 'string' ? values[slot] : slot.value));
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  };
}
