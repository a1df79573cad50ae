import Backbone from 'backbone';
import { StorageModel } from '../models/StorageModel';

/** The storage cache: exactly the rows of the last successful find answer. */
export class StorageList extends Backbone.Collection<StorageModel> {
  /** The row stored under exactly this key, if any. */
  findByKey(key: string): StorageModel | undefined {
    return this.find((row) => row.get('key') === key);
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
StorageList.prototype.model = StorageModel;
