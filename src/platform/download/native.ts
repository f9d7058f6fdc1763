import type { CapacitorHttp } from '@capacitor/core';
import type { Download, DownloadService } from '../types';
import { isAddressFor } from '../webAddress';

type HttpApi = Pick<typeof CapacitorHttp, 'get'>;

// Part of @capacitor/core, which the native build loads anyway.
const loadHttp = async (): Promise<HttpApi> => {
  const { CapacitorHttp: http } = await import('@capacitor/core');
  return { get: (options: Parameters<HttpApi['get']>[0]) => http.get(options) };
};

/**
 * Downloads through Android's own HTTP stack (Capacitor's CapacitorHttp), outside
 * the WebView: neither the page's policy nor CORS applies, so a picture on any
 * web host can be kept. The body crosses the bridge as base64.
 */
export function createNativeDownload(load: () => Promise<HttpApi> = loadHttp): DownloadService {
  return {
    canDownload: (address) => isAddressFor(address, 'picture'),
    async get(address, signal) {
      signal?.throwIfAborted();
      const answer = await (await load()).get({ url: address, responseType: 'blob', headers: {} });
      // The native request cannot be stopped; its answer is dropped instead.
      signal?.throwIfAborted();
      const headers = new Map(
        Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
      );
      return {
        status: answer.status,
        header: (name) => headers.get(name.toLowerCase()) ?? null,
        async body() {
          if (typeof answer.data !== 'string') throw new TypeError(`GET ${address}: the answer has no bytes`);
          return new Blob([fromBase64(answer.data)], { type: headers.get('content-type') ?? '' });
        },
        discard() {},
      } satisfies Download;
    },
  } satisfies DownloadService;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob skips the line breaks Android's encoder puts in.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
