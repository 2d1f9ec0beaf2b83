import 'fake-indexeddb/auto';
import { preloadsSettled } from './app/preloads';

// a page that fetches the code of the next one ahead would otherwise go on loading into the next test file
afterEach(() => preloadsSettled());
