/** Byte downloads that go through the phone's own HTTP stack. */
export interface NativeHttp {
  /** The body of a GET of `url`; a status outside 200–299 rejects. */
  downloadBytes(url: string): Promise<Uint8Array>;
}
