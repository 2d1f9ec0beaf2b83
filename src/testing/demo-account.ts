/**
 * The stand-in's demo account (`server/fixtures/accounts.json`) as the tests know it: the browser scenarios sign in
 * with it, the stand-in's tests and the app's services run against it, and unit tests may borrow its values.
 */
export const DEMO = {
  email: 'demo@zelko.test',
  password: 'Demo1234!',
  customerId: 5001,
  accountId: 1001,
  accountNumber: 'ZDT001',
};

/** The stand-in's customer of two regional accounts: signing in asks which one. */
export const LINKED = { email: 'branch@zelko.test', password: 'Branch1234!' };
