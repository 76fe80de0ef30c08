import { provider } from '@/core/registry';
import { HttpFetch, httpFetchProvider } from '@/platform/files/HttpFetch';

/** Answers the device's public IP address as text, over https. */
export interface PublicIpLookup {
  lookup(): Promise<string>;
}

export const PUBLIC_IP_ENDPOINT = 'https://api.ipify.org';
const TIMEOUT_MS = 10_000;

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
const IPV6 = /^[0-9a-f:.]{2,45}$/i;

/** Whether `text` is written as an IPv4 or IPv6 address. */
export function isIpAddress(text: string): boolean {
  return IPV4.test(text) || (text.includes(':') && IPV6.test(text));
}

/** Asks a public endpoint; anything but an address within the time limit is a failure. */
export class HttpPublicIpLookup implements PublicIpLookup {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly endpoint = PUBLIC_IP_ENDPOINT,
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  async lookup(): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetch(this.endpoint, { signal: abort.signal });
      if (!response.ok) throw new Error(`The public-IP lookup answered ${response.status}`);
      const address = (await response.text()).trim();
      if (!isIpAddress(address)) throw new Error('The public-IP lookup answered no address');
      return address;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const publicIpLookupProvider = provider<PublicIpLookup>(
  (ref) => new HttpPublicIpLookup(ref.read(httpFetchProvider)),
  { name: 'publicIpLookupProvider', keepAlive: true },
);
