import 'fake-indexeddb/auto';
import './testing/jsdom-gaps';
