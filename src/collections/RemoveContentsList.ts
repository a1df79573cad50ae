import Backbone from 'backbone';

/** One kind of downloaded contents the host can delete from the device. */
export class RemoveContentsModel extends Backbone.Model {
  override defaults(): Record<string, unknown> {
    return { removeType: 0, removeTypeName: '' };
  }

  name(): string {
    const name: unknown = this.get('removeTypeName');
    return typeof name === 'string' ? name : '';
  }
}

/** The kinds as the host lists them for "setting://delete-targets", in the order to show. */
export class RemoveContentsList extends Backbone.Collection<RemoveContentsModel> {}
RemoveContentsList.prototype.model = RemoveContentsModel;
