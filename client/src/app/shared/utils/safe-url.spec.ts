/*
 * Checks that safeHttpUrl trims and returns addresses that spell out http or https, while script,
 * data, scheme-less, empty and null values give null.
 */
import { safeHttpUrl } from '../../../../../shared/safe-url';

describe('safeHttpUrl', () => {
  it.each([
    ['https://sign.example.com/doc?id=1', 'https://sign.example.com/doc?id=1'],
    [' http://example.com ', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//example.com', null],
    ['example.com', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (value, expected) => {
    expect(safeHttpUrl(value)).toBe(expected);
  });
});
