import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { formattingLocaleReady } from '#/generated/locale_source';
import { loadBlocHolders } from '#/providers/bloc_holders';

afterEach(() => cleanup());

// jsdom has no canvas and says so on every call; a browser without one answers null, which the painters
// already handle.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// In the app a page draws once the holders' code and the month names are there (later languages bring
// theirs along); the trees of these tests are such pages.
await Promise.all([loadBlocHolders(), formattingLocaleReady()]);
