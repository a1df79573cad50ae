// The bridge fuzz on the phone page (the Windows page is fuzzWindows.test.ts); see fuzzRun.ts.
import { afterAll, beforeAll } from 'vitest';
import { describeFuzz } from './fuzzRun';
import { setUp, tearDown } from './harness';

beforeAll(setUp);
afterAll(tearDown);
describeFuzz('android');
