// Build settings, read from the environment when the app is built.
export type PushTransport = 'gcm' | 'apn' | 'hms';

/** What the build runs in: a browser (`web`), or the Android and iOS shells (`native`). */
export type Shell = 'web' | 'native';

export interface BuildSettings {
  END_POINT: string;
  END_POINT_PUSH: PushTransport;
  VERSION: string;
  IS_ADMIN: boolean;
  ACCOUNT_SITE: string;
  PRODUCT_SITE: string;
  MANUAL_BG584: string;
  MANUAL_SG880MK: string;
  MANUAL_HC300: string;
  MMS_RECEIVER: string;
  MMS_PROXY: string;
  WEB_PUSH: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Passwords travel in every request body, so a configured service address must be https,
 * except on this machine's own loopback. Empty means the origin that served the app.
 */
export function checkServiceAddress(address: string): string {
  if (address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`TANDOR_END_POINT is not an address: ${address}`);
  }
  if (url.protocol === 'https:') return address.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return address.replace(/\/+$/, '');
  throw new Error(`TANDOR_END_POINT must use https (http only on loopback): ${address}`);
}

function transport(value: string | undefined): PushTransport {
  const v = value ?? 'gcm';
  if (v === 'gcm' || v === 'apn' || v === 'hms') return v;
  throw new Error(`TANDOR_PUSH must be gcm, apn or hms, not ${v}`);
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    END_POINT: checkServiceAddress(env.TANDOR_END_POINT ?? ''),
    END_POINT_PUSH: transport(env.TANDOR_PUSH),
    VERSION: '3.4.0',
    IS_ADMIN: env.TANDOR_IS_ADMIN === 'true',
    ACCOUNT_SITE: env.TANDOR_ACCOUNT_SITE ?? 'https://account.tandor.example',
    PRODUCT_SITE: env.TANDOR_PRODUCT_SITE ?? 'https://www.tandor.example',
    MANUAL_BG584: env.TANDOR_MANUAL_BG584 ?? 'https://www.tandor.example/manuals/bg584.pdf',
    MANUAL_SG880MK: env.TANDOR_MANUAL_SG880MK ?? 'https://www.tandor.example/manuals/sg880mk.pdf',
    MANUAL_HC300: env.TANDOR_MANUAL_HC300 ?? 'https://www.tandor.example/manuals/hc300.pdf',
    MMS_RECEIVER: env.TANDOR_MMS_RECEIVER ?? 'http://mms.tandor.example/mms/receive',
    MMS_PROXY: env.TANDOR_MMS_PROXY ?? '10.0.0.172',
    WEB_PUSH: env.TANDOR_WEB_PUSH ?? 'https://push.tandor.example',
  };
}

/** `TANDOR_SHELL`: web unless the build is for the phone shells. */
export function readShell(env: Record<string, string | undefined>): Shell {
  const v = env.TANDOR_SHELL ?? 'web';
  if (v === 'web' || v === 'native') return v;
  throw new Error(`TANDOR_SHELL must be web or native, not ${v}`);
}
