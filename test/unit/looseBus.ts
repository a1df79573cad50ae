import { App, type Application } from '../../src/common/App';
import type { EventBus } from '../../src/common/EventBus';

/**
 * The application's bus without its event map: for kits that record whatever names a test lists,
 * and for tests that hand a handler what no typed caller can (values from outside, wrong types).
 * Kits that load a fresh module graph pass their own application object.
 */
export function looseBus(app: Application = App): EventBus {
  return app as unknown as EventBus;
}
