/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

let dir: string;
let root: string;
let server: Server;

// The test environment swaps the global fetch for a stand-in; node:http also sends the path unchanged.
function get(path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const { port } = server.address() as AddressInfo;
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(dir, 'web');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), 'the app');
  writeFileSync(join(root, 'assets', 'app.js'), 'the script');
  // a sibling whose name starts with the build folder's
  mkdirSync(`${root}-x`);
  writeFileSync(join(`${root}-x`, 'secret.txt'), 'secret');
  writeFileSync(join(dir, 'outside.txt'), 'secret');
  server = await serveStatic(root, 0);
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['a file', '/assets/app.js', 200, 'the script'],
    ['an unknown path', '/jobs/10001?x=1', 200, 'the app'],
    ['a sibling folder named like the root', '/%2e%2e/web-x/secret.txt', 200, 'the app'],
    ['the parent folder', '/../outside.txt', 200, 'the app'],
    ['an encoded parent folder', '/assets/%2E%2E%2F%2E%2E%2Foutside.txt', 200, 'the app'],
    ['a NUL byte', '/index.html%00.js', 200, 'the app'],
    ['a malformed escape', '/%E0%A4%A', 400, 'malformed URL\n'],
    ['a lone "%"', '/100%', 400, 'malformed URL\n'],
  ])('answers %s', async (_name, path, status, text) => {
    expect(await get(path)).toEqual({ status, text });
    // and keeps serving
    expect(await get('/')).toEqual({ status: 200, text: 'the app' });
  });
});
