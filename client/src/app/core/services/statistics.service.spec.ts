/*
 * Checks the address that each statistics call builds, including defaults and the supplier filter.
 * The table holds just call, path and query, because the shared test body expects a GET without a
 * body for each row. Client and backend are set up anew before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { capture, setUpClient } from '../testing/http-capture';
import { StatisticsService } from './statistics.service';

describe('StatisticsService', () => {
  let statistics: StatisticsService;
  let backend: HttpTestingController;

  beforeEach(() => ({ client: statistics, backend } = setUpClient(StatisticsService)));

  // Parameters are compared as one string, so their order counts: `months` comes first, then
  // `supplierId` or `groupBy`. Both `all` and an empty supplier leave the filter out, whereas 0
  // months must still be sent as `months=0`. In `a&months=1` the ampersand becomes `%26`, so the
  // id cannot add a second `months` parameter; Angular leaves the equals sign as it is.
  it.each<[string, (s: StatisticsService) => unknown, string, string]>([
    ['contract statistics with their defaults', (s) => s.getContractStatistics(), '/statistics/contracts', 'months=6'],
    ['contract statistics of one supplier', (s) => s.getContractStatistics(12, 's1'), '/statistics/contracts', 'months=12&supplierId=s1'],
    ['contract statistics of "all" suppliers', (s) => s.getContractStatistics(3, 'all'), '/statistics/contracts', 'months=3'],
    ['contract statistics of an empty supplier', (s) => s.getContractStatistics(1, ''), '/statistics/contracts', 'months=1'],
    ['the forecast with its defaults', (s) => s.getEndingForecast(), '/statistics/ending-forecast', 'months=6'],
    ['the forecast of one supplier', (s) => s.getEndingForecast(9, 's2'), '/statistics/ending-forecast', 'months=9&supplierId=s2'],
    ['the forecast of "all" suppliers', (s) => s.getEndingForecast(3, 'all'), '/statistics/ending-forecast', 'months=3'],
    ['a supplier id from outside, encoded', (s) => s.getEndingForecast(6, 'a&months=1'), '/statistics/ending-forecast', 'months=6&supplierId=a%26months=1'],
    ['contracts by type', (s) => s.getContractsByType(), '/statistics/contracts-by-type', 'months=6'],
    ['contracts by location, by postcode', (s) => s.getContractsByLocation(), '/statistics/contracts-by-standort', 'months=6&groupBy=plz'],
    ['contracts by location, by city', (s) => s.getContractsByLocation(1, 'city'), '/statistics/contracts-by-standort', 'months=1&groupBy=city'],
    ['consumption of all time', (s) => s.getConsumptionStats(0), '/statistics/consumption', 'months=0'],
    ['consumption with its default', (s) => s.getConsumptionStats(), '/statistics/consumption', 'months=6'],
  ])('%s', (_name, call, path, query) => {
    // Method and body are fixed here, so a call that is not a plain GET needs a test of its own.
    expect(capture(backend, () => call(statistics) as never)).toEqual({ method: 'GET', path, query, body: null });
  });
});
