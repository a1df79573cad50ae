import Backbone from 'backbone';

export interface StoragePair {
  key: string;
  /** As the host keeps it: usually a text or a number. */
  value: unknown;
}

/** One stored pair; also the throw-away record of the save and remove requests. */
export class StorageModel extends Backbone.Model<StoragePair> {
  override defaults(): Partial<StoragePair> {
    return { key: '', value: '' };
  }
}

// On the prototype, where the list looks for it before any instance exists: a pair is known by its key.
StorageModel.prototype.idAttribute = 'key';
