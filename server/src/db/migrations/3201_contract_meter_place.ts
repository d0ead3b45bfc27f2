import { type Kysely, sql } from 'kysely';

/** What a contract takes from its meter: the type, and the postcode and city of its location, trimmed. */
const meterPlace = (row: 'new' | 'contracts') => {
  const meter = (column: string) => `(SELECT ${column} FROM meters m WHERE m.id = ${row}.meter_id AND m.consultant_id = ${row}.consultant_id)`;
  return `meter_type = ${meter('m.type')}, meter_zip = coalesce(${meter('trim(m.zip)')}, ''), meter_city = coalesce(${meter('trim(m.city)')}, '')`;
};

/**
 * Each contract carries its meter's type and location, kept by triggers, so that the statistics count
 * contracts by them from an index of the contracts alone: by creation (each chart's period, with what it
 * counts) and, over all time, by meter type with the consumption. These replace the first index of creation.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    `ALTER TABLE contracts ADD COLUMN meter_type TEXT`,
    `ALTER TABLE contracts ADD COLUMN meter_zip TEXT NOT NULL DEFAULT ''`,
    `ALTER TABLE contracts ADD COLUMN meter_city TEXT NOT NULL DEFAULT ''`,
    `UPDATE contracts SET ${meterPlace('contracts')} WHERE meter_id IS NOT NULL`,
    `CREATE TRIGGER contracts_meter_place_insert AFTER INSERT ON contracts WHEN new.meter_id IS NOT NULL BEGIN
       UPDATE contracts SET ${meterPlace('new')} WHERE seq = new.seq;
     END`,
    `CREATE TRIGGER contracts_meter_place_link AFTER UPDATE OF meter_id, consultant_id ON contracts
     WHEN old.meter_id IS NOT new.meter_id OR old.consultant_id IS NOT new.consultant_id
     BEGIN
       UPDATE contracts SET ${meterPlace('new')} WHERE seq = new.seq;
     END`,
    `CREATE TRIGGER contracts_meter_place_changed AFTER UPDATE OF type, zip, city ON meters
     WHEN old.type IS NOT new.type OR old.zip IS NOT new.zip OR old.city IS NOT new.city
     BEGIN
       UPDATE contracts SET meter_type = new.type, meter_zip = trim(new.zip), meter_city = trim(new.city)
         WHERE meter_id = new.id AND consultant_id = new.consultant_id;
     END`,
    `DROP INDEX contracts_consultant_created`,
    `CREATE INDEX contracts_consultant_created ON contracts
       (consultant_id, created_at, status, supplier_id, is_commercial, meter_type, yearly_consumption, meter_zip, meter_city)`,
    `CREATE INDEX contracts_consultant_meter_type ON contracts (consultant_id, meter_type, yearly_consumption)`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    `DROP INDEX contracts_consultant_meter_type`,
    `DROP INDEX contracts_consultant_created`,
    `CREATE INDEX contracts_consultant_created ON contracts (consultant_id, created_at, status, supplier_id, is_commercial, meter_id, yearly_consumption)`,
    `DROP TRIGGER contracts_meter_place_changed`,
    `DROP TRIGGER contracts_meter_place_link`,
    `DROP TRIGGER contracts_meter_place_insert`,
    `ALTER TABLE contracts DROP COLUMN meter_city`,
    `ALTER TABLE contracts DROP COLUMN meter_zip`,
    `ALTER TABLE contracts DROP COLUMN meter_type`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}
