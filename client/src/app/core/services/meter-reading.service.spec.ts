/*
 * Checks method, path, query and body of the meter reading requests, one table row per call, with
 * a new client and backend for each test. The rows also pin down the optional `chain` flag and the
 * encoding of ids in the path.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { MeterReading } from '../models/meter.model';
import { capture, setUpClient } from '../testing/http-capture';
import { MeterReadingService } from './meter-reading.service';

describe('MeterReadingService', () => {
  let readings: MeterReadingService;
  let backend: HttpTestingController;

  beforeEach(() => ({ client: readings, backend } = setUpClient(MeterReadingService)));

  // Zero, null and an empty note are all values a careless filter would drop; the `createReading`
  // row expects them in the body untouched.
  const reading: MeterReading = { readingDate: '2026-01-31', readingValue: 0, readingValueHT: null, readingValueNT: null, readingType: 'regular', notes: '' };

  // The id `r/2` must arrive as `r%2F2`; an unencoded slash would split it into two path segments
  // and address another resource.
  it.each<[string, (s: MeterReadingService) => unknown, string, string, string, unknown]>([
    ['getMeterReadings', (s) => s.getMeterReadings('m1'), 'GET', '/meters/m1/readings', '', null],
    ['getMeterReadings along the chain', (s) => s.getMeterReadings('m1', true), 'GET', '/meters/m1/readings', 'chain=true', null],
    ['createReading sends the reading as it is', (s) => s.createReading('m1', reading), 'POST', '/meters/m1/readings', '', reading],
    ['deleteReading', (s) => s.deleteReading('m1', 'r/2'), 'DELETE', '/meters/m1/readings/r%2F2', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(readings) as never)).toEqual({ method, path, query, body });
  });
});
