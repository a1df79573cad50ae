/** How a save ended: saved, refused by the host, or superseded by a newer request (no answer is coming). */
export type SaveResult = 'ok' | 'error' | 'stale';

/**
 * What the settings screens ask of the logic layer. A view sits below it and cannot import it, so the
 * settings logic provides these when it initializes; until then a save ends as superseded.
 */
export interface SettingQueries {
  saveSetting(key: unknown, value: unknown): Promise<SaveResult>;
  /** Switches one additional dictionary; nobody waits for the answer. */
  saveDictionary(contentsCode: unknown, selected: 0 | 1): void;
  /** Opens the additional dictionary list. */
  openAddDictionary(): void;
}

const provided: Partial<SettingQueries> = {};

export function provideSettingQueries(queries: Partial<SettingQueries>): void {
  Object.assign(provided, queries);
}

export const settingQueries: SettingQueries = {
  saveSetting: (key, value) => provided.saveSetting?.(key, value) ?? Promise.resolve('stale'),
  saveDictionary: (code, selected) => provided.saveDictionary?.(code, selected),
  openAddDictionary: () => provided.openAddDictionary?.(),
};
