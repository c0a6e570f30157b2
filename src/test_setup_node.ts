// Node tests get an IndexedDB stand-in so that browser storage code runs unchanged.
import 'fake-indexeddb/auto';
