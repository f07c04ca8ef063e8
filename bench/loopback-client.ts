// HTTP requests from any address of the loopback network (127.0.0.0/8), so that one process can
// act as many clients, as the service tells clients apart by address.
import { Agent, request } from 'node:http';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

const agents = new Map<string, Agent>();
const quieted = new WeakSet<object>();
const agentFor = (localAddress: string) => {
  let agent = agents.get(localAddress);
  if (!agent) agents.set(localAddress, (agent = new Agent({ keepAlive: true, localAddress })));
  return agent;
};

export function send(
  url: string,
  path: string,
  options: { from?: string; form?: Record<string, string>; body?: string; type?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(url);
  const body = options.form ? new URLSearchParams(options.form).toString() : options.body;
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) {
    headers['Content-Type'] = options.form ? 'application/x-www-form-urlencoded' : (options.type ?? 'application/octet-stream');
    headers['Content-Length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: body === undefined ? 'GET' : 'POST', headers, agent: agentFor(options.from ?? '127.0.0.1') }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // A service that answers before it read the body (a 503) may close the socket while the
    // rest is still being written: the reply counts, the broken write does not.
    req.on('socket', (socket) => {
      if (!quieted.has(socket)) socket.on('error', () => undefined);
      quieted.add(socket);
    });
    req.end(body);
  });
}

/** The JSON reply's error_code, or undefined when the body is not JSON. */
export function errorCode(reply: Reply): number | undefined {
  try {
    return JSON.parse(reply.body.toString()).error_code;
  } catch {
    return undefined;
  }
}
