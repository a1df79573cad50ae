import type { FooterFields } from '../../../src/models/FooterModel';
import type { HeaderFields } from '../../../src/models/HeaderModel';

// The bars' records as the frame logic names them. Imported when called, so that a test that loads a
// fresh page (modules reset) gets the records of that page's module set.

/** Names a fresh header record as the shown header's and notes each change made to it. */
export async function useHeaderRecord(fields: Partial<HeaderFields> = {}) {
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  const record = new HeaderModel(fields as HeaderFields);
  FrameRecords.setHeader(record);
  const changes: Record<string, unknown>[] = [];
  record.on('change', () => changes.push({ ...record.changedAttributes() }));
  return { record, changes };
}

/** Names a fresh footer record as the shown footer's; `icons()` reads whether the edit icons are enabled. */
export async function useFooterRecord(fields: Partial<FooterFields> = {}) {
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const { FooterModel } = await import('../../../src/models/FooterModel');
  const record = new FooterModel(fields);
  FrameRecords.setFooter(record);
  return { record, icons: () => [record.get('isMenuIconEnabled'), record.get('isDeleteIconEnabled')] };
}
