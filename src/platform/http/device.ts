import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from './types';

function bytesOfBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Native HTTP asked for an array buffer: the plugin hands binary bodies back as base64 text. The
 * web view's patched `fetch` is not used here, as it has broken binary bodies before.
 */
export const deviceHttp: NativeHttp = {
  async downloadBytes(url) {
    const response = await CapacitorHttp.request({ method: 'GET', url, responseType: 'arraybuffer' });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const data: unknown = response.data;
    if (typeof data === 'string') return bytesOfBase64(data);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    throw new Error('the download has no body');
  },
};
