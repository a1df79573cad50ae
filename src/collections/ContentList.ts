import Backbone from 'backbone';

// Filled from host answers by replacing or merging fetches; its records gain their rules as their screens are built.
export class ContentList extends Backbone.Collection<Backbone.Model> {}
