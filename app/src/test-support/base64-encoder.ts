// For tests: the script engine's Base64 encoder of bytes, where the test's engine has none yet
// (browsers have it; older Node does not), so that what relies on it runs in the tests too.
import { stubProperty } from './stub-property';

/** Gives `Uint8Array` its `toBase64` until `restoreProperties()`, where it has none. */
export function withBase64Encoder(): void {
  if ('toBase64' in Uint8Array.prototype) return;
  stubProperty(Uint8Array.prototype, 'toBase64', function (this: Uint8Array) {
    return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
  });
}
