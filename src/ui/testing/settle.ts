// Test support: lets pending promise callbacks and zero-delay timers run inside React's act, so that
// stream deliveries (always asynchronous) reach the rendered page.
import { act } from '@testing-library/react';

export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
