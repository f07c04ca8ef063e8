// For tests: the native side of Capacitor's own HTTP client (`CapacitorHttp`), as its Android
// Java side makes a request and hands the reply back, over a `fetch` that reaches the service
// without a browser's origin rules (Node's in the browser tests, a route table in DOM tests).
// It refuses what the phone refuses: an address that is not absolute http(s), multipart fields
// in no form it writes; and, as the phone does, it sends no body without a content type.

type Reach = (url: string, init: RequestInit) => Promise<Response>;

/** What the native side answers: the reply as the bridge carries it, or the call's rejection. */
export type ShellHttpAnswer = { data: { status: number; headers: Record<string, string>; data: unknown; url: string } } | { error: { message: string } };

const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** The multipart body the Java side writes from the field list, with the boundary it names. */
function multipart(fields: unknown, boundary: string): Uint8Array<ArrayBuffer> | string {
  if (!Array.isArray(fields)) return 'multipart fields must be a list of {type, key, value}';
  const parts: Uint8Array[] = [];
  const text = (s: string) => parts.push(new TextEncoder().encode(s));
  for (const field of fields as Record<string, unknown>[]) {
    const { type, key, value } = field ?? {};
    if (typeof key != 'string' || typeof value != 'string') return 'a multipart field needs a text key and value';
    if (type === 'string') {
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`);
    } else if (type === 'base64File') {
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${String(field.fileName)}"\r\nContent-Type: ${String(field.contentType)}\r\n\r\n`);
      parts.push(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)));
      text('\r\n');
    } else return `a multipart field of type ${String(type)} is not written`;
  }
  text(`--${boundary}--\r\n`);
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) body.set(p, (at += p.length) - p.length);
  return body;
}

/** `HttpRequestHandler.parseJSON`: the value the text holds, or the text itself. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export async function shellHttp(options: Record<string, unknown>, reach: Reach): Promise<ShellHttpAnswer> {
  const url = String(options.url ?? '');
  if (!/^https?:\/\/[^/]/i.test(url)) return { error: { message: `no protocol: ${url}` } };
  const method = String(options.method ?? 'GET').toUpperCase();
  const headers = { ...((options.headers as Record<string, string> | undefined) ?? {}) };
  let body: BodyInit | undefined;
  const type = header(headers, 'content-type');
  if (MUTATING.has(method) && options.data !== undefined && options.data !== null && type) {
    if (options.dataType === 'formData') {
      const boundary = /boundary=([^;]+)/.exec(type)?.[1] ?? crypto.randomUUID();
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      const written = multipart(options.data, boundary);
      if (typeof written == 'string') return { error: { message: written } };
      body = written;
    } else if (typeof options.data == 'string') body = options.data;
    else if (/x-www-form-urlencoded/.test(type)) body = new URLSearchParams(options.data as Record<string, string>).toString();
    else body = JSON.stringify(options.data);
  }
  let reply: Response;
  try {
    reply = await reach(url, { method, headers, body });
  } catch (e) {
    // The phone's IOException, as the plugin rejects with it.
    return { error: { message: `Failed to connect to ${new URL(url).host}: ${e instanceof Error ? e.message : String(e)}` } };
  }
  const replyHeaders: Record<string, string> = {};
  reply.headers.forEach((value, name) => (replyHeaders[name] = value));
  const replyType = reply.headers.get('Content-Type') ?? '';
  let data: unknown;
  if (/application\/(vnd\.api\+)?json/.test(replyType)) data = parsed(await reply.text());
  else if (reply.status >= 400) data = await reply.text();
  else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') data = base64(new Uint8Array(await reply.arrayBuffer()));
  else if (options.responseType === 'json') data = parsed(await reply.text());
  else data = await reply.text();
  return { data: { status: reply.status, headers: replyHeaders, data, url } };
}
