// Gives this test process its own stand-in addresses, so test files can run side by side. The app's
// code reads them as its build settings; import this module before anything from src/.
import { execFileSync } from 'node:child_process';

// The ports must be known before any module of the app loads, and they stay free only until the stand-in
// listens. Ports the system hands out (listen on 0) come from the range it also takes the local ports of
// outgoing connections from, so another test file's requests could take one in between: these two lie below
// that range (32768 and up on Linux), two per process id, so files running at once ask for different ones.
// A short child process checks that both are free, and the next pair is tried when they are not.
const FIRST = 10000;
const PAIRS = 11000;

const PROBE = `
  const net = require('node:net');
  const [web, gateway] = process.argv.slice(1).map(Number);
  const a = net.createServer().once('error', () => process.exit(1)).listen(web, '127.0.0.1', () => {
    const b = net.createServer().once('error', () => process.exit(1)).listen(gateway, 'localhost', () => {
      a.close();
      b.close();
    });
  });
`;

function freePair(): [number, number] {
  for (let attempt = 0; attempt < 50; attempt++) {
    const web = FIRST + ((process.pid + attempt) % PAIRS) * 2;
    const pair: [number, number] = [web, web + 1];
    try {
      execFileSync(process.execPath, ['-e', PROBE, ...pair.map(String)], { stdio: 'ignore' });
      return pair;
    } catch {
      // one of them is taken: the next pair
    }
  }
  throw new Error('No two free ports for the stand-in below 32768');
}

const [web, gateway] = freePair();

export const testAddresses = {
  webUrl: `http://127.0.0.1:${web}`,
  gatewayUrl: `http://localhost:${gateway}`,
};
(globalThis as { ZELKO_BUILD?: unknown }).ZELKO_BUILD = { ...testAddresses };
