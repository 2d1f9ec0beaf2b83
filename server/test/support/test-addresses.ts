// Gives this test process its own stand-in addresses, so test files can run side by side. The app's
// code reads them as its build settings; import this module before anything from src/.
const offset = process.pid % 400;
export const testAddresses = {
  webUrl: `http://127.0.0.1:${4600 + offset}`,
  gatewayUrl: `http://localhost:${5100 + offset}`,
};
(globalThis as { ZELKO_BUILD?: unknown }).ZELKO_BUILD = { ...testAddresses };
