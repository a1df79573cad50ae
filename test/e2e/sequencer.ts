import { BaseSequencer, type TestSpecification } from 'vitest/node';

// Files that take far longer than the rest (long shelves scrolled to the end, thousands of calls,
// time-outs run out screen by screen). With no timings of an earlier run, as in a fresh clone, the
// runner starts the largest files first; these are small, and started last they would be the run's tail.
const LONG_FILES = [
  'bigShelf',
  'fuzz',
  'fuzzWindows',
  'fillWindowTouch',
  'trash',
  'privacy',
  'lostAnswers',
  'fillWindow',
];

function rank(entry: TestSpecification): number {
  const name =
    entry.moduleId
      .split('/')
      .pop()
      ?.replace(/\.test\.ts$/, '') ?? '';
  const index = LONG_FILES.indexOf(name);
  return index < 0 ? LONG_FILES.length : index;
}

export default class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    // A stable sort: the rest keep the order the runner chose.
    return sorted
      .map((entry, at) => ({ entry, at }))
      .sort((a, b) => rank(a.entry) - rank(b.entry) || a.at - b.at)
      .map(({ entry }) => entry);
  }
}
