/**
 * A CouchDB-protocol server for tests: express-pouchdb on in-memory databases,
 * in a Node process of its own (apart from the stores under test and from Jest's
 * module transforms), listening on 127.0.0.1 on a free port, with one user (a
 * server admin, as the student's own CouchDB account is for their databases).
 * Browsers reach it across origins, so it answers CORS as CouchDB does with
 * credentials allowed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type CouchServer = {
  /** The server's address, as "http://127.0.0.1:PORT". */
  url: string;
  user: string;
  password: string;
  /** Makes another user, so a test can have databases of its own. */
  addUser(user: string, password: string): Promise<void>;
  stop(): Promise<void>;
};

// Runs in the child: the user and password come in its environment, its address
// goes out as one line on stdout.
const SERVER_SCRIPT = String.raw`
const { join } = require('node:path');
const PouchDB = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-memory'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-mapreduce'))
  .plugin(require('pouchdb-replication'));
const express = require('express');
const dir = process.env.COUCH_DIR;
const app = express();
app.use((req, res, next) => {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, HEAD, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'accept, authorization, content-type, origin, referer');
    res.setHeader('Access-Control-Max-Age', '600');
    res.statusCode = 204;
    return res.end();
  }
  next();
});
app.use('/', require('express-pouchdb')(PouchDB.defaults({ adapter: 'memory' }), {
  mode: 'fullCouchDB',
  inMemoryConfig: true,
  logPath: join(dir, 'log.txt'),
  configPath: join(dir, 'config.json'),
}));
const server = app.listen(0, '127.0.0.1', async () => {
  const url = 'http://127.0.0.1:' + server.address().port;
  const made = await fetch(url + '/_config/admins/' + encodeURIComponent(process.env.COUCH_USER), {
    method: 'PUT',
    body: JSON.stringify(process.env.COUCH_PASSWORD),
  });
  if (!made.ok) { console.error('user not made: ' + made.status); process.exit(1); }
  process.stdout.write('LISTENING ' + url + '\n');
});
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
`;

/** Starts a server with one user; `stop()` ends it and removes its files. */
export async function startCouchServer({
  user = 'student',
  password = `pw-${Math.random().toString(36).slice(2)}`,
}: { user?: string; password?: string } = {}): Promise<CouchServer> {
  // Its log and config files go to a folder of their own, never the working tree.
  const dir = mkdtempSync(join(tmpdir(), 'couch-'));
  const child: ChildProcess = spawn(process.execPath, ['-e', SERVER_SCRIPT], {
    cwd: resolve(__dirname, '../..'),
    env: { ...process.env, COUCH_DIR: dir, COUCH_USER: user, COUCH_PASSWORD: password },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /LISTENING (\S+)/.exec(out);
      if (found) done(found[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => fail(new Error(`The test server ended (${code}): ${err}`)));
  });
  return {
    url,
    user,
    password,
    async addUser(name, secret) {
      const made = await fetch(`${url}/_config/admins/${encodeURIComponent(name)}`, {
        method: 'PUT',
        headers: {
          Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
        },
        body: JSON.stringify(secret),
      });
      if (!made.ok) throw new Error(`The test server did not take the user (${made.status})`);
    },
    stop: () =>
      new Promise<void>((done) => {
        const finish = () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return finish();
        child.once('exit', finish);
        child.stdin?.end();
        setTimeout(() => child.kill(), 2000).unref();
      }),
  };
}

type HeaderBag = { forEach(each: (value: string, name: string) => void): void };

/**
 * A fetch on Node's own HTTP client, for tests whose environment replaces
 * fetch with a stub (the phone's renderer): enough of it for the sync engine
 * and PouchDB's HTTP adapter (status, ok, headers, json, text).
 */
export function nodeFetch(
  input: string | URL,
  init: { method?: string; headers?: HeaderBag | Record<string, string>; body?: unknown } = {},
): Promise<Response> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('node:http') as typeof import('node:http');
  const headers: Record<string, string> = {};
  const given = init.headers;
  if (given && typeof (given as HeaderBag).forEach === 'function') {
    (given as HeaderBag).forEach((value, name) => (headers[name] = value));
  } else if (given) {
    Object.assign(headers, given);
  }
  return new Promise((done, fail) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          done({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name: string) => String(response.headers[name.toLowerCase()] ?? '') || null,
            },
            json: async () => JSON.parse(text),
            text: async () => text,
          } as unknown as Response);
        });
      },
    );
    request.on('error', () => fail(new TypeError('Network request failed')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}
