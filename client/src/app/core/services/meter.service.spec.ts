/*
 * Checks the requests of `MeterService` and how its writes change the cached meters list. The
 * table covers the requests alone; the later tests first fill the cache, then answer writes by
 * hand and look at what the cache holds or whether a new request goes out. Order matters in them:
 * a request must be subscribed to before the backend can answer it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { Meter, MeterReplaceRequest } from '../models/meter.model';
import { capture, setUpClient } from '../testing/http-capture';
import { MeterService } from './meter.service';

/**
 * Uses one id as both `_id` and `meterNumber`, so a list can be checked by number while the cache
 * matches entries by id. The cast allows the remaining fields to be left out.
 */
const meter = (id: string) => ({ _id: id, meterNumber: id, type: 'gas' }) as Meter;

describe('MeterService', () => {
  let meters: MeterService;
  let backend: HttpTestingController;

  beforeEach(() => ({ client: meters, backend } = setUpClient(MeterService)));

  const file = new File(['x'], 'zaehler.xlsx');
  // Mixes a start value of 0, nulls and an empty note, which must reach the server as they are,
  // since the `replaceMeter` row expects this same object as the body.
  const replacement: MeterReplaceRequest = {
    newMeterNumber: 'N-2',
    replacementDate: '2026-01-31',
    finalValue: 1200,
    finalValueHT: null,
    finalValueNT: null,
    newStartValue: 0,
    newStartValueHT: null,
    newStartValueNT: null,
    manufacturer: 'EMH',
    yearBuilt: null,
    notes: '',
  };

  // The list filters drop null but keep false and the empty string: `isFree: false` and `search:
  // ''` are sent, `type: null` is not. `forceRefresh` steers the client and never becomes a
  // parameter.
  it.each<[string, (s: MeterService) => unknown, string, string, string, unknown]>([
    ['getMeters sends an empty search', (s) => s.getMeters({ page: 1, limit: 20, search: '' }), 'GET', '/meters', 'page=1&limit=20&search=', null],
    ['getMeters free filter', (s) => s.getMeters({ isFree: false, type: null, freeSubFilter: 'never', forceRefresh: true }), 'GET', '/meters', 'isFree=false&freeSubFilter=never', null],
    ['getMeter', (s) => s.getMeter('m1'), 'GET', '/meters/m1', '', null],
    ['createMeter', (s) => s.createMeter({ meterNumber: 'Z1' }), 'POST', '/meters', '', { meterNumber: 'Z1' }],
    ['updateMeter', (s) => s.updateMeter('m1', { notes: 'Keller' }), 'PUT', '/meters/m1', '', { notes: 'Keller' }],
    ['deleteMeter', (s) => s.deleteMeter('m1'), 'DELETE', '/meters/m1', '', null],
    ['getMeterHistory without chain', (s) => s.getMeterHistory('m1'), 'GET', '/meters/m1/history', '', null],
    ['getMeterHistory along the chain', (s) => s.getMeterHistory('m1', true), 'GET', '/meters/m1/history', 'chain=true', null],
    ['replaceMeter', (s) => s.replaceMeter('m1', replacement), 'POST', '/meters/m1/replace', '', replacement],
    ['importFromExcel', (s) => s.importFromExcel(file), 'POST', '/import/meters', '', [['file', 'file:zaehler.xlsx']]],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(meters) as never)).toEqual({ method, path, query, body });
  });

  it('appends a created meter at the end of the cached list and removes a deleted one', async () => {
    meters.getMeters().subscribe();
    backend.expectOne('/api/meters').flush({ success: true, data: [meter('a'), meter('b')] });
    // Reads the list through the service without answering a request. If the cache did not serve
    // it, the promise would stay pending and the test would time out.
    const ids = async () => (await firstValueFrom(meters.getMeters())).data?.map((entry) => entry.meterNumber);

    meters.createMeter({ meterNumber: 'n' }).subscribe();
    backend.expectOne({ method: 'POST' }).flush({ success: true, data: meter('n') });
    expect(await ids()).toEqual(['a', 'b', 'n']);

    // Updating a meter that is not in the list must not add it: `x` is missing from the final
    // result, which is `['b', 'n']` once `a` is deleted.
    meters.updateMeter('x', { notes: '' }).subscribe();
    backend.expectOne({ method: 'PUT' }).flush({ success: true, data: meter('x') });
    meters.deleteMeter('a').subscribe();
    backend.expectOne({ method: 'DELETE' }).flush({ success: true });
    expect(await ids()).toEqual(['b', 'n']);
  });

  // Both caches are filled directly, so the test needs no list requests before the replacement.
  it('empties the cached meters and contracts after a successful replacement, and keeps them after a refused one', () => {
    const cache = TestBed.inject(CacheService);
    cache.setCachedData('meters', [meter('a')]);
    cache.setCachedData('contracts', [{ _id: 'k1' }]);
    meters.replaceMeter('a', replacement).subscribe();
    // A refusal arrives here as an ordinary reply with `success: false`, not as an HTTP error, so
    // the cache has to look at the flag and not just at the arrival of a reply.
    backend.expectOne('/api/meters/a/replace').flush({ success: false });
    expect([cache.getCachedData('meters')?.length, cache.getCachedData('contracts')?.length]).toEqual([1, 1]);
    meters.replaceMeter('a', replacement).subscribe();
    backend.expectOne('/api/meters/a/replace').flush({ success: true, message: 'Zähler a wurde durch N-2 ersetzt.' });
    // Null means that no list is held, which differs from an empty list; the next unfiltered call
    // then has to ask the server.
    expect([cache.getCachedData('meters'), cache.getCachedData('contracts')]).toEqual([null, null]);
  });

  it('empties the cached list after a successful import', () => {
    meters.getMeters().subscribe();
    backend.expectOne('/api/meters').flush({ success: true, data: [meter('a')] });
    meters.importFromExcel(file).subscribe();
    backend.expectOne('/api/import/meters').flush({ success: true, data: { success: 2, failed: 0, errors: [] } });
    meters.getMeters().subscribe();
    // This call is itself the check: it throws unless exactly one new list request is waiting. The
    // first one was already taken by the earlier `expectOne`.
    backend.expectOne('/api/meters');
  });
});
