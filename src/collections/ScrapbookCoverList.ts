import Backbone from 'backbone';

export interface ScrapbookCoverFields {
  id: string;
  file: string;
}

/** One cover candidate the host offers. */
export class ScrapbookCoverModel extends Backbone.Model<ScrapbookCoverFields> {
  override defaults(): ScrapbookCoverFields {
    return { id: '', file: '' };
  }
}

/** A candidate's id: its position from 1, three digits, the last three when longer. */
export function coverIdAt(index: number): string {
  return String(index + 1)
    .padStart(3, '0')
    .slice(-3);
}

/** The host's cover candidates, in its order. */
export class ScrapbookCoverList extends Backbone.Collection<ScrapbookCoverModel> {
  /** A list built from the host's image paths; entries that are no path are left out. */
  static fromPaths(paths: unknown): ScrapbookCoverList {
    const list = new ScrapbookCoverList();
    if (!Array.isArray(paths)) return list;
    paths.forEach((file, index) => {
      if (typeof file === 'string' && file !== '') list.add(new ScrapbookCoverModel({ id: coverIdAt(index), file }));
    });
    return list;
  }

  /** The id of the first candidate whose image is exactly this path, or "000". */
  idOfFile(file: unknown): string {
    const found = this.find((cover) => cover.get('file') === file);
    return found ? String(found.get('id')) : '000';
  }

  fileOf(id: string): string {
    return this.find((cover) => cover.get('id') === id)?.get('file') ?? '';
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ScrapbookCoverList.prototype.model = ScrapbookCoverModel;
