import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first navigator render take seconds.
configure({ asyncUtilTimeout: 10000 });

// jest-expo swaps in expo's own fetch, whose bodies cannot be read under jest; tests that talk to
// the in-process stand-in service need Node's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node:vm').runInThisContext('fetch');
