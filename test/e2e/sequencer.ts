import { BaseSequencer, type TestSpecification } from 'vitest/node';

// About how many seconds each file takes on a run of the whole suite here (rounded; for ordering
// only). The longest start first, so that the run does not end waiting on one long file started
// late; without such a table, as in a fresh clone, the runner starts the largest files first, and
// the longest to run are not the largest. A file missing from the table ranks in the middle.
const SECONDS: Readonly<Record<string, number>> = {
  storeLists: 54,
  menu: 50,
  window: 50,
  search: 49,
  fillWindow: 44,
  settings: 40,
  look: 38,
  lostAnswers: 38,
  privacy: 38,
  innerCollection: 35,
  trashBatches: 33,
  product: 30,
  transfers: 25,
  trash: 25,
  collections: 22,
  split: 22,
  fuzzWindows: 21,
  libraryActions: 21,
  fuzz: 20,
  library: 20,
  bigShelf: 19,
  faults: 19,
  frame: 19,
  viewer: 19,
  fillWindowTouch: 18,
  homeRows: 17,
  keyboard: 16,
  sheetKeyboard: 16,
  loadingBox: 14,
  transport: 14,
  bridge: 13,
  scrapbook: 9,
  probe: 8,
  startup: 8,
  home: 5,
};
const UNKNOWN_SECONDS = 20;

function expectedSeconds(entry: TestSpecification): number {
  const name =
    entry.moduleId
      .split('/')
      .pop()
      ?.replace(/\.test\.ts$/, '') ?? '';
  return SECONDS[name] ?? UNKNOWN_SECONDS;
}

export default class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    // A stable sort: files of the same length keep the order the runner chose.
    return sorted
      .map((entry, at) => ({ entry, at }))
      .sort((a, b) => expectedSeconds(b.entry) - expectedSeconds(a.entry) || a.at - b.at)
      .map(({ entry }) => entry);
  }
}
