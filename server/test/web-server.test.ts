import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';

const scratch = mkdtempSync(join(tmpdir(), 'zelko-web-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

describe('the built app', () => {
  let standIn: StandIn;
  // The app folder is filled before the server starts, and the files are kept short so that the
  // tests can compare whole answers.
  before(async () => {
    const appDir = join(scratch, 'app');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:0', gatewayUrl: 'http://localhost:0', appDir });
  });
  after(() => standIn.close());

  it('listens on the free ports it was given 0 for', () => {
    // The pattern refuses a port beginning with 0, so the addresses must hold the real ports and
    // not the 0 that was asked for. apiBase has to be built from the real port too.
    assert.match(standIn.webUrl, /^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
    assert.match(standIn.gatewayUrl, /^http:\/\/localhost:[1-9]\d*$/);
    assert.equal(standIn.settings.apiBase, standIn.webUrl + '/v3/api');
  });

  it('serves files, and index.html for page addresses it does not know', async () => {
    const get = async (path: string) => {
      const response = await fetch(standIn.webUrl + path);
      return [response.status, await response.text()] as const;
    };
    assert.deepEqual(await get('/main.js'), [200, 'console.log(1)']);
    assert.deepEqual(await get('/'), [200, '<!doctype html><title>app shell</title>']);
    // A page address is a route inside the app, so it gets the app shell with status 200. Missing
    // assets and unknown __test addresses must answer 404 instead, or a missing picture would come
    // back as HTML.
    assert.deepEqual(await get('/dashboard/orders'), [200, '<!doctype html><title>app shell</title>']);
    assert.equal((await get('/assets/missing.png'))[0], 404);
    assert.equal((await get('/__test/nothing'))[0], 404);
  });

  it('serves the terms of sale that checkout links to', async () => {
    const response = await fetch(standIn.webUrl + '/terms.aspx');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /<h1>Terms and Conditions of Sale<\/h1>/);
  });

  it('draws pictures from their name, with markup in the name escaped', async () => {
    // The slash in the name is sent as %2F, which keeps the closing tag inside one path segment
    // instead of splitting the name.
    const response = await fetch(standIn.webUrl + '/images/colours/%3Cscript%3Ealert(1)%3C%2Fscript%3E.jpg');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    const svg = await response.text();
    assert.ok(svg.startsWith('<svg') && !svg.includes('<script'), svg);
    assert.ok(svg.includes('&#60;script&#62;'));
  });
});

describe('starting', () => {
  // A missing app folder does not stop the start. The server runs and answers the page request
  // with status 200 and a hint to build.
  it('says to build first when the app folder is missing', async () => {
    const standIn = await startStandIn({
      webUrl: 'http://127.0.0.1:0',
      gatewayUrl: 'http://localhost:0',
      appDir: join(scratch, 'none'),
    });
    try {
      const response = await fetch(standIn.webUrl + '/');
      assert.equal(response.status, 200);
      assert.match(await response.text(), /npm run build/);
    } finally {
      await standIn.close();
    }
  });

  it('reports a port in use and leaves no listener behind', async () => {
    const first = await startStandIn({ webUrl: 'http://127.0.0.1:4509', gatewayUrl: 'http://localhost:4510' });
    try {
      // The web port 4511 is free and only the gateway port is taken, so this start fails with one
      // of its two addresses usable.
      await assert.rejects(
        startStandIn({ webUrl: 'http://127.0.0.1:4511', gatewayUrl: 'http://localhost:4510' }),
        /localhost:4510 is already in use/,
      );
      // Starting on 4511 again works only if the failed start released that port.
      const second = await startStandIn({ webUrl: 'http://127.0.0.1:4511', gatewayUrl: 'http://localhost:0' });
      await second.close();
    } finally {
      await first.close();
    }
  });

  it('refuses addresses the app cannot work with', async () => {
    // The ports differ, but 4512 is the beginning of 45120, so the gateway address contains the
    // whole web address as text. The check is on text, not on host and port.
    await assert.rejects(
      startStandIn({ webUrl: 'http://127.0.0.1:4512', gatewayUrl: 'http://127.0.0.1:45120' }),
      /must not contain the web address/,
    );
    await assert.rejects(
      startStandIn({ webUrl: 'http://0.0.0.0:4512', gatewayUrl: 'http://localhost:0' }),
      /loopback only/,
    );
    await assert.rejects(
      startStandIn({ webUrl: 'http://127.0.0.1:4512/v3', gatewayUrl: 'http://localhost:0' }),
      /scheme, host and port only/,
    );
  });

  it('names the fixture that breaks a link the app relies on', async () => {
    const dir = join(scratch, 'bad-fixtures');
    // The fixtures are copied so that the broken link is written to the copy and other tests keep
    // the originals.
    cpSync(join(__dirname, '../fixtures'), dir, { recursive: true });
    const accounts = JSON.parse(readFileSync(join(dir, 'accounts.json'), 'utf8'));
    // Only this one link is changed, and the start itself must fail with a message giving both the
    // field and the value 4242.
    accounts[1].profile.ParentAccountId = 4242;
    writeFileSync(join(dir, 'accounts.json'), JSON.stringify(accounts));
    await assert.rejects(
      startStandIn({ webUrl: 'http://127.0.0.1:0', gatewayUrl: 'http://localhost:0', fixturesDir: dir }),
      /ParentAccountId 4242 is no account/,
    );
  });
});
