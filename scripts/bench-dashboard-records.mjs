// The consultant of the dashboard benchmarks and their records, written into a stopped server's database (by
// `writeDatabase` of bench-support).
import { addUser, newId as id } from './bench-support.mjs';

const SUPPLIERS = 40;
const TODOS = 1_000;
const FIVE_YEARS_DAYS = 1826;
/**
 * Picked by index % 10, so repeating an entry is what weights it: five of the ten slots make half
 * of the contracts active.
 */
const STATUSES = ['active', 'active', 'active', 'active', 'ended', 'ended', 'archived', 'archived', 'draft', 'active'];
const METER_TYPES = ['electricity', 'electricity', 'gas', 'gas', 'water', 'heatpump', 'nightstorage'];
const CITIES = [['10115', 'Berlin'], ['20095', 'Hamburg'], ['50667', 'Köln'], ['80331', 'München'], ['60311', 'Frankfurt']];
/**
 * Cut from an ISO string, so the date is the UTC one; a negative offset lies in the past and 0 is
 * today.
 */
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * One consultant's records, written straight into the server's database (its triggers keep the search rows).
 * Every customer has one contract on a meter of its own; active contracts hold their meters. Starts spread
 * over five years; active contracts end within the next three years, one in a hundred already ended. `settings`, when
 * given, is the account's stored settings record.
 */
export function seedDashboardConsultant(db, { email, passwordHash, contracts, settings = null }) {
  const now = new Date().toISOString();
  // Without settings, null itself is passed on rather than the JSON text "null".
  const consultantId = addUser(db, { email, passwordHash, firstName: 'Dana', lastName: 'Dashboard', settings: settings && JSON.stringify(settings) });
  const addCustomer = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addMeter = db.prepare(
    `INSERT INTO meters (id, consultant_id, meter_number, number_key, type, street, zip, city, is_free, current_customer_id, ever_assigned, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const addReading = db.prepare(`INSERT INTO meter_readings (id, meter_id, reading_date, reading_value, created_at) VALUES (?, ?, ?, 100, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, status, customer_id, meter_id, supplier_id, is_commercial, start_date, end_date, duration_months, yearly_consumption, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 12, ?, ?, ?)`,
  );
  const addTodo = db.prepare(`INSERT INTO todos (id, consultant_id, title, status, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const first = Date.now() - FIVE_YEARS_DAYS * 86_400_000;
  // One transaction holds the whole seed: 100,000 contracts mean about 320,000 inserts, which
  // would otherwise each commit alone, and a throw leaves none of them behind.
  db.transaction(() => {
    const suppliers = [];
    for (let index = 1; index <= SUPPLIERS; index += 1) {
      const supplierId = id();
      addSupplier.run(supplierId, consultantId, `Stadtwerke ${index}`, now, now);
      suppliers.push(supplierId);
    }
    for (let index = 1; index <= contracts; index += 1) {
      // Creation times rise evenly up to the present; with 100,000 contracts they lie about 26
      // minutes apart.
      const created = new Date(first + index * (FIVE_YEARS_DAYS * 86_400_000) / contracts).toISOString();
      const customerId = id();
      // Zero padding makes text order match numeric order up to 999999, so sorting by
      // customer_number puts K-000001 first.
      addCustomer.run(customerId, consultantId, `K-${String(index).padStart(6, '0')}`, `Vorname${index % 500}`, `Nachname${index}`, created, created);
      const status = STATUSES[index % STATUSES.length];
      const [zip, city] = CITIES[index % CITIES.length];
      const meterId = id();
      const number = `Z-${String(index).padStart(6, '0')}`;
      const active = status === 'active';
      // is_free and current_customer_id must agree: an active contract's meter is taken and names
      // its customer, any other is free with null.
      addMeter.run(meterId, consultantId, number, number.toLowerCase(), METER_TYPES[index % METER_TYPES.length], `Straße ${index % 300}`, zip, city, active ? 0 : 1, active ? customerId : null, created, created);
      // Every fifth meter gets one reading, dated 0 to 399 days back.
      if (index % 5 === 0) addReading.run(id(), meterId, day(-(index % 400)), created);
      const startDate = day(-(index % FIVE_YEARS_DAYS));
      // Multiplying by 7919 scatters neighbouring end dates over days 1 to 1095 ahead: index 2
      // ends in 509 days, index 3 in 763. An index % 100 of 1 falls on an active status slot, so
      // the past end applies to each such row.
      const endDate = active ? (index % 100 === 1 ? day(-(1 + (index % 300))) : day(1 + ((index * 7919) % 1095))) : day(-(index % 1000));
      const commercial = index % 4 === 0 ? 1 : 0;
      // As 40 suppliers is a multiple of the ten status slots, one supplier's contracts share a
      // status and a consumption: indexes 4, 44 and 84 all go to Stadtwerke 5, ended, with 2500.
      addContract.run(id(), consultantId, `V${String(index).padStart(6, '0')}`, status, customerId, meterId, suppliers[index % SUPPLIERS], commercial, startDate, endDate, 1500 + (index % 40) * 250, created, created);
    }
    for (let index = 0; index < TODOS; index += 1) {
      addTodo.run(id(), consultantId, `Aufgabe ${index}`, ['open', 'in_progress', 'completed'][index % 3], ['low', 'medium', 'high'][index % 3], now, now);
    }
  })();
}
