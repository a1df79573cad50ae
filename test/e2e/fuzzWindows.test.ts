// The bridge fuzz on the Windows page (the phone page is fuzz.test.ts); see fuzzRun.ts.
import { afterAll, beforeAll } from 'vitest';
import { describeFuzz } from './fuzzRun';
import { setUp, tearDown } from './harness';

beforeAll(setUp);
afterAll(tearDown);
describeFuzz('windows');
