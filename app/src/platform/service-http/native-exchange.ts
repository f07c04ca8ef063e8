// A `fetch` exchange in the form Capacitor's own HTTP client takes and gives it: the request's
// body as text, or multipart fields as a list; the reply's body as the client hands it over
// (an object for JSON, Base64 for the bytes of anything else, text for an error's body).
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { base64Of } from '../base64';

type FormField = { key: string; value: string; type: 'string' } | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formFields(form: FormData): Promise<FormField[]> {
  const fields: FormField[] = [];
  for (const [key, value] of form) {
    if (typeof value == 'string') fields.push({ key, value, type: 'string' });
    else fields.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name || 'blob' });
  }
  return fields;
}

export async function nativeRequest(url: string, init: RequestInit, timeoutMs: number): Promise<HttpOptions> {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const request: HttpOptions = {
    url,
    method: init.method ?? 'GET',
    headers,
    // Whatever the reply is, its bytes come back unchanged (JSON comes as an object either way).
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  };
  const body = init.body;
  if (body instanceof FormData) {
    // The client writes a multipart body, with a boundary of its own, only when told the type.
    headers['content-type'] = 'multipart/form-data';
    request.data = await formFields(body);
    request.dataType = 'formData';
  } else if (typeof body == 'string' || body instanceof URLSearchParams) {
    request.data = body.toString();
  } else if (body != null) {
    throw new TypeError('the shell client sends text or multipart fields only');
  }
  return request;
}

/** Headers that describe the body as it travelled, not as it is handed over. */
const TRAVEL_HEADERS = new Set(['content-length', 'content-encoding', 'transfer-encoding']);

function bytesOf(base64: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export function responseOf(answer: HttpResponse): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (TRAVEL_HEADERS.has(name.toLowerCase())) continue;
    try {
      headers.append(name, String(value));
    } catch {
      // Not a header name (the status line some clients list): left out.
    }
  }
  const type = headers.get('Content-Type') ?? '';
  const { data, status } = answer;
  let body: BodyInit | null;
  if (status === 204 || status === 304 || data === null || data === undefined) body = null;
  else if (typeof data != 'string') body = JSON.stringify(data);
  else if (/json/i.test(type) || status >= 400) body = data;
  else body = (bytesOf(data) as Uint8Array<ArrayBuffer> | null) ?? data;
  return new Response(body, { status, headers });
}
