import { startStandIn } from './stand-in';

async function main(): Promise<void> {
  let standIn;
  try {
    standIn = await startStandIn({ logger: process.env['ZELKO_LOG'] === '1' });
  } catch (error) {
    console.error(`The stand-in did not start: ${(error as Error).message}`);
    process.exit(1);
  }
  const demo = standIn.fixtures.accounts[0];
  console.log(`Zelko stand-in back end`);
  console.log(`  web server and API: ${standIn.webUrl}  (API ${standIn.settings.apiBase})`);
  console.log(`  payment gateway:    ${standIn.gatewayUrl}`);
  if (demo) console.log(`  demo sign-in:       ${demo.email} / ${demo.password}`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  // once() drops the handler after its first call, so a second Ctrl+C during a slow close ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
