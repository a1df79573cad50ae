import type Backbone from 'backbone';
import { log } from '../../common/log';
import {
  applyDownloadStartResults,
  type DownloadStartScreen,
  type DownloadStartTarget,
  targetsInList,
} from './downloadStartResult';

// The screens besides the library that apply download-start results, and how each differs from the
// rule; they come with the second script, so this is apart from the rule the library uses.

/** How a screen takes part in the shared rule, besides where it finds the books. */
export type DownloadStartMember = Omit<DownloadStartScreen, 'findTargets'> & {
  /** The not-found line is written for each row that lacks the book, not once for the screen. */
  missingPerRow?: boolean;
};

/** The list screens that apply download-start results, and how each differs from the rule. */
export const DOWNLOAD_START_MEMBERS = Object.freeze({
  HOME: {
    resultLog: 'HomeCompositeView#updateDownloadStartResultStatus: downloadStrResult=',
    missingLog: 'HomeCompositeView#updateDownloadStartResultStatus: Library view not found.',
    missingPerRow: true,
  },
  INNER_COLLECTION: {
    resultLog: 'InnerCompositeView#updateDownloadStartResultStatus: downloadStrResult=',
    missingLog: 'InnerCompositeView#updateDownloadStartResultStatus: Library view not found.',
  },
  INNER_MASTERTAG: {
    resultLog: 'InnerMasterTagCompositeView#updateDownloadStartResultStatus: downloadStrResult=',
    missingLog: 'InnerMasterTagCompositeView#updateDownloadStartResultStatus: Target view not found.',
    asDownload: true,
    skipOk: true,
  },
  SEARCH: {
    resultLog: 'SearchParentCollectionView#updateDownloadStartResultStatus: downloadStrResult=',
    missingLog: 'SearchParentCollectionView#updateDownloadStartResultStatus: Target view not found.',
    unavailableLog: 'SearchParentCollectionView#updateDownloadStartResultStatus: Library view not found.',
  },
} satisfies Record<string, DownloadStartMember>);

/**
 * Applies results on a member screen: `rows` lists where the screen shows books (one entry for a
 * plain list, one per row on the home screen); `isAvailable` is the search page's shelf-section test.
 */
export function applyMemberResults(
  results: unknown,
  member: DownloadStartMember,
  rows: () => readonly (Backbone.Collection | null | undefined)[],
  isAvailable?: () => boolean,
): void {
  const screen: DownloadStartScreen = {
    ...member,
    // A member that logs row by row writes its lines itself.
    missingLog: member.missingPerRow ? '' : member.missingLog,
    findTargets: (contentsCode) => {
      const targets: DownloadStartTarget[] = [];
      for (const list of rows()) {
        const found = targetsInList(list, contentsCode);
        if (found.length === 0 && member.missingPerRow) log.dev(member.missingLog);
        targets.push(...found);
      }
      return targets;
    },
  };
  if (isAvailable) screen.isAvailable = isAvailable;
  applyDownloadStartResults(results, screen);
}
