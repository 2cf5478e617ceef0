/**
 * What every part of the server bench shares: servers started as processes of their own, and
 * load sent from worker threads, so that the load generator never shares a server's event loop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../test/process.js';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Server = {
  child: ChildProcess;
  port: number;
  /**
   * The notices libpq printed for the server (PostgreSQL's WARNING and NOTICE lines), counted by
   * their text instead of flooding the bench's output; the server's other output passes through.
   */
  notices: Map<string, number>;
  stop: () => Promise<void>;
};

const NOTICE = /^(WARNING|NOTICE): {2}/;

/** Starts a server command and waits for it to listen. */
export async function start(command: string, args: string[], env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: {
      ...process.env,
      DEMO_MODE: 'true',
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const notices = new Map<string, number>();
  let partial = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (NOTICE.test(line)) notices.set(line, (notices.get(line) ?? 0) + 1);
      else process.stderr.write(`${line}\n`);
    }
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(`:${port}`)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} stopped (exit ${code})`)));
  });
  return {
    child,
    port,
    notices,
    // As a deployment stops: the requests in flight finish within the server's grace period;
    // only a server that outlives it is killed.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const timer = setTimeout(
          () => child.kill('SIGKILL'),
          (Number(env.SHUTDOWN_GRACE_SECONDS ?? 10) + 5) * 1000,
        );
        child.once('exit', () => (clearTimeout(timer), resolve()));
        child.kill('SIGTERM');
      }),
  };
}

/**
 * One load thread: its clients send their requests one after another over kept-alive connections,
 * either a fixed number each or until told to stop, and report every latency and status.
 */
const loadThread = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, clients, requests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients.length });
let stopping = false;
parentPort.on('message', () => { stopping = true; });
function send(c, i) {
  const path = c.paths[i % c.paths.length];
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const req = http.request({
      host: '127.0.0.1', port, method: c.body ? 'POST' : 'GET', path, agent,
      headers: Object.assign(
        { accept: 'application/json', 'x-orvex-locale': 'en' },
        c.token ? { authorization: 'Bearer ' + c.token } : {},
        c.body ? { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', 'content-length': Buffer.byteLength(c.body) } : {},
      ),
    }, (res) => {
      res.resume();
      res.on('end', () => resolve([Number(process.hrtime.bigint() - started) / 1e6, res.statusCode]));
    });
    // A connection the server reset or refused is an answer that never came: status 0.
    req.on('error', () => resolve([Number(process.hrtime.bigint() - started) / 1e6, 0]));
    req.end(c.body || undefined);
  });
}
Promise.all(clients.map(async (c, n) => {
  const out = [];
  for (let i = n; requests === 0 ? !stopping : i < n + requests; i++) out.push(await send(c, i));
  return out;
})).then((results) => { agent.destroy(); parentPort.postMessage(results.flat()); });
`;

export type Client = { token?: string; paths: string[]; body?: string };
export type Load = { results: Promise<[number, number][]>; stop: () => void };

/** Spreads clients over up to `most` threads; `requests` 0 means until `stop`. */
export function load(port: number, clients: Client[], requests: number, most = 5): Load {
  const threads = Math.min(most, clients.length);
  const share = Math.ceil(clients.length / threads);
  const workers = Array.from(
    { length: threads },
    (_, t) =>
      new Worker(loadThread, {
        eval: true,
        workerData: { port, clients: clients.slice(t * share, (t + 1) * share), requests },
      }),
  );
  const results = Promise.all(
    workers.map(
      (worker) =>
        new Promise<[number, number][]>((resolve, reject) => {
          worker.once('message', (results: [number, number][]) => {
            resolve(results);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  ).then((parts) => parts.flat());
  // A load that runs beside another is awaited after it: a failed thread fails the run then,
  // instead of ending the process as a rejection nobody has awaited yet.
  results.catch(() => undefined);
  return { results, stop: () => workers.forEach((w) => w.postMessage('stop')) };
}
