/*
 * Lists, saves and removes entries directly in the host's storage map, calling host.save() after
 * each change and before the answer.
 */
import type { HostEngine } from '../HostEngine';

// The host's key/value store, kept in the development host's persisted state.
export function installStorage(host: HostEngine): void {
  host.on('shelf://storage/find', (request) => {
    const rows = Object.entries(host.state.storage).map(([key, value]) => ({ key, value }));
    host.answer(request, rows);
  });
  host.on('shelf://storage/save', (request) => {
    const key = request.record?.key;
    if (typeof key !== 'string' || key === '') {
      host.answer(request, {}, host.common({ success: 0, errorCode: 1 }));
      return;
    }
    // The string check above also proves that the record exists, so it can be read here without a
    // guard.
    host.state.storage[key] = request.record.value;
    host.save();
    host.answer(request, {});
  });
  host.on('shelf://storage/remove', (request) => {
    const keys = request.record?.keys;
    if (!Array.isArray(keys)) {
      host.answer(request, {}, host.common({ success: 0, errorCode: 1 }));
      return;
    }
    // Entries that are not strings are skipped, and deleting an absent key does nothing.
    for (const key of keys) if (typeof key === 'string') delete host.state.storage[key];
    host.save();
    host.answer(request, {});
  });
}
