/*
 * Runs a real nginx as a child process over an edited copy of deploy/nginx.conf, so tests can load
 * a build through the shipped web server rules. Starting a site makes a folder of its own, writes
 * two configuration files there, spawns nginx and polls over https until it answers. The folder,
 * port and certificate stay fixed for the site's life while the process may be stopped and
 * replaced, so the url holds across a halt and a resume. Changing the gateways rewrites one file
 * and signals the running process. Stopping deletes the folder with everything deployed in it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const NGINX = process.env['NGINX_PATH'] ?? '/usr/sbin/nginx';
const SAMPLE = readFileSync(join(import.meta.dirname, '../../deploy/nginx.conf'), 'utf8');

export { makeTls, type Tls } from './tls';
import type { Tls } from './tls';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server has no address; the promise resolves only after
      // the close, when the port has been let go.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** An answer read over https with our certificate. */
export interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves on any HTTP status, 404 and 500 included, and rejects only when the connection, TLS or
 * the request fails. The polling below relies on this: an error page still proves nginx is up.
 */
export function fetchTls(
  url: string,
  ca: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', ca, headers: options.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Debian's nginx as a child process on a loopback port, with a prefix folder and configuration of
 * its own, serving deploy/nginx.conf as shipped but for the four values a hospital changes: the
 * address it listens on, the certificate, the folder and the gateways in the page's policy.
 */
export class NginxSite {
  private constructor(
    readonly url: string,
    private readonly dir: string,
    private readonly port: number,
    private readonly tls: Tls,
    private child: ChildProcess,
  ) {}

  /** The folder served as the web root. */
  get root(): string {
    return join(this.dir, 'www');
  }

  private static siteConf(port: number, tls: Tls, root: string, gateways: readonly string[]): string {
    // Swaps the first match only, and throws when the text stays the same, so a reworded sample
    // stops the tests instead of leaving a production value in place.
    const replace = (text: string, from: string | RegExp, to: string): string => {
      const next = text.replace(from, to);
      if (next === text) throw new Error(`deploy/nginx.conf no longer has ${String(from)}`);
      return next;
    };
    let conf = SAMPLE;
    conf = replace(conf, /listen 443 ssl http2;/, `listen 127.0.0.1:${port} ssl http2;`);
    // Without this cut nginx would also try to bind port 443 on IPv6.
    conf = replace(conf, /\n\s*listen \[::\]:443 ssl http2;/, '');
    conf = replace(conf, 'server_name app.sanyra.example;', 'server_name 127.0.0.1;');
    conf = replace(conf, '/etc/ssl/certs/app.sanyra.example.pem', tls.certFile);
    conf = replace(conf, '/etc/ssl/private/app.sanyra.example.key', tls.keyFile);
    conf = replace(conf, 'root /srv/drsanyra;', `root ${root};`);
    // Gateways A and B give `connect-src 'self' A B;`, the spacing `setGateways` later looks for
    // in the response header.
    conf = replace(conf, "connect-src 'self' https://gw.sanyra.example;", `connect-src 'self' ${gateways.join(' ')};`);
    return conf;
  }

  static async start(options: {
    dir: string;
    tls: Tls;
    gateways: readonly string[];
    port?: number;
  }): Promise<NginxSite> {
    const dir = mkdtempSync(join(options.dir, 'nginx-'));
    for (const sub of ['www', 'logs', 'tmp']) mkdirSync(join(dir, sub));
    const port = options.port ?? (await freePort());
    writeFileSync(join(dir, 'site.conf'), NginxSite.siteConf(port, options.tls, join(dir, 'www'), options.gateways));
    // Keeps nginx's scratch folders inside the site, as the built-in locations may not be writable
    // for the user running the tests.
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((k) => `  ${k}_temp_path ${join(dir, 'tmp', k)};`)
      .join('\n');
    writeFileSync(
      join(dir, 'nginx.conf'),
      [
        // As root, nginx would hand its workers to an unprivileged user who cannot read the test's folders.
        process.getuid?.() === 0 ? 'user root;' : '',
        'worker_processes 1;',
        `pid ${join(dir, 'nginx.pid')};`,
        `error_log ${join(dir, 'logs', 'error.log')} warn;`,
        'events { worker_connections 256; }',
        'http {',
        '  include /etc/nginx/mime.types;',
        '  default_type application/octet-stream;',
        '  access_log off;',
        temp,
        `  include ${join(dir, 'site.conf')};`,
        '}',
        '',
      ].join('\n'),
    );
    const site = new NginxSite(`https://127.0.0.1:${port}`, dir, port, options.tls, NginxSite.spawn(dir));
    await site.answering();
    return site;
  }

  /**
   * `daemon off` keeps the master process in the foreground, so the child's exit code and the
   * signals sent to it are nginx's own.
   */
  private static spawn(dir: string): ChildProcess {
    return spawn(
      NGINX,
      ['-p', dir, '-e', join(dir, 'logs', 'error.log'), '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  }

  private async answering(): Promise<void> {
    let stderr = '';
    this.child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
    // Tries every 100 ms and gives up after about 10 seconds. The exit check stands outside the
    // `try`, so a rejected configuration fails at once with nginx's stderr.
    for (let i = 0; ; i++) {
      if (this.child.exitCode !== null) throw new Error(`nginx stopped: ${stderr}`);
      try {
        await fetchTls(`${this.url}/`, this.tls.cert);
        return;
      } catch {
        if (i > 100) throw new Error(`nginx did not answer: ${stderr}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  /** The web server is down: nothing answers on its port until `resume`. */
  async halt(): Promise<void> {
    if (this.child.exitCode !== null) return;
    // Listens before the signal goes out, so the exit can't be missed. SIGQUIT lets nginx finish
    // open requests first.
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.kill('SIGQUIT');
    await exited;
  }

  async resume(): Promise<void> {
    if (this.child.exitCode === null) return;
    this.child = NginxSite.spawn(this.dir);
    await this.answering();
  }

  /** Puts a build at `path` ("" for the root, "drsanyra" for /drsanyra/), with the hospital's config.json. */
  deploy(build: string, path: string, config: unknown): void {
    const target = join(this.root, path);
    // Clears files of an earlier build. With an empty path this is the whole web root, so deploy
    // the root before any subfolder. The configuration comes last and replaces a config.json the
    // build brought along.
    rmSync(target, { recursive: true, force: true });
    cpSync(build, target, { recursive: true });
    this.writeConfig(path, config);
  }

  writeConfig(path: string, config: unknown): void {
    writeFileSync(join(this.root, path, 'config.json'), JSON.stringify(config));
  }

  /** A new list of gateways in the page's policy, in force once nginx has reloaded. */
  async setGateways(gateways: readonly string[]): Promise<void> {
    // Built from the sample again, not from the current site.conf, whose original texts are
    // already replaced.
    writeFileSync(join(this.dir, 'site.conf'), NginxSite.siteConf(this.port, this.tls, this.root, gateways));
    this.child.kill('SIGHUP');
    const wanted = gateways.join(' ');
    // Old workers may still answer just after the reload signal, so the new policy must be seen in
    // a response. The site must be running: a refused connection rejects here without another try.
    for (let i = 0; i < 100; i++) {
      const res = await fetchTls(`${this.url}/`, this.tls.cert);
      if (String(res.headers['content-security-policy'] ?? '').includes(`'self' ${wanted};`)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('nginx did not take the new configuration');
  }

  async stop(): Promise<void> {
    await this.halt();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
