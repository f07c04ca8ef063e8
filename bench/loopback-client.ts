// HTTP requests from any address of the loopback network (127.0.0.0/8), so that one process can
// act as many clients, as the service tells clients apart by address.
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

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

/**
 * A client that sends a request's head and then its body a few bytes at a time, from a loopback
 * address of its own, until the service cuts it off or `stopped()` says to give up. Resolves
 * whether the service cut it off.
 */
export function slowUpload(
  url: string,
  options: { from: string; path: string; head: string; body: string; everyMs: number; stopped: () => boolean },
): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: options.from });
    let timer: ReturnType<typeof setInterval> | undefined;
    let sent = 0;
    socket.on('connect', () => {
      socket.write(`POST ${options.path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n${options.head}\r\n`);
      timer = setInterval(() => {
        if (options.stopped()) socket.destroy();
        else socket.write(options.body[sent++ % options.body.length]);
      }, options.everyMs);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(!options.stopped());
    });
  });
}
