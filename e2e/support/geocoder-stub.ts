import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { E2E_GEOCODER_PLACE } from './constants';

/** A local stand-in for the outside geocoder: answers every search with the one fixed place. Resolves with its address. */
export async function startGeocoderStub(): Promise<string> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stub');
    if (url.pathname !== '/search' || !url.searchParams.get('q')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify([{ address: E2E_GEOCODER_PLACE }]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/search`;
}
