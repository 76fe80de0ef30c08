import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';

import { HttpPublicIpLookup, PUBLIC_IP_ENDPOINT } from './PublicIpLookup';

const { server, requests } = setupMsw();
const lookup = new HttpPublicIpLookup((input, init) => fetch(input, init));

describe('public-IP lookup', () => {
  test.each(['203.0.113.7\n', '2001:db8::1'])('answers the address %j over https', async (body) => {
    server.use(http.get(PUBLIC_IP_ENDPOINT, () => HttpResponse.text(body)));
    expect(await lookup.lookup()).toBe(body.trim());
    expect(PUBLIC_IP_ENDPOINT.startsWith('https://')).toBe(true);
    expect(requests).toHaveLength(1);
  });

  test.each([
    ['a failing answer', () => HttpResponse.text('busy', { status: 503 }), /503/],
    ['a page instead of an address', () => HttpResponse.text('<html>'), /no address/],
    ['an address out of range', () => HttpResponse.text('999.1.1.1'), /no address/],
  ])('fails on %s', async (_, answer, error) => {
    server.use(http.get(PUBLIC_IP_ENDPOINT, answer));
    await expect(lookup.lookup()).rejects.toThrow(error);
  });
});
