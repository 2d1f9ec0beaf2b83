// Gives this test process its own stand-in addresses, so test files can run side by side. The app's
// code reads them as its build settings; import this module before anything from src/.
import { execFileSync } from 'node:child_process';

// The system hands out two free ports. They must be known before any module of the app loads, so a short child
// process asks for them: a number worked out from this process (its id, say) can be the same in two test files.
const PROBE = `
  const net = require('node:net');
  const a = net.createServer().listen(0, '127.0.0.1', () => {
    const b = net.createServer().listen(0, 'localhost', () => {
      console.log(JSON.stringify([a.address().port, b.address().port]));
      a.close();
      b.close();
    });
  });
`;
const [web, gateway] = JSON.parse(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' })) as number[];

export const testAddresses = {
  webUrl: `http://127.0.0.1:${web}`,
  gatewayUrl: `http://localhost:${gateway}`,
};
(globalThis as { ZELKO_BUILD?: unknown }).ZELKO_BUILD = { ...testAddresses };
