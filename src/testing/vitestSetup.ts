import { vi } from 'vitest';

// The package's main entry is the server build; screens under happy-dom need the browser one.
vi.mock('quasar', (importOriginal) => (typeof window === 'undefined' ? importOriginal() : import(/* @vite-ignore */ 'quasar/dist/quasar.client.js' as string)));
