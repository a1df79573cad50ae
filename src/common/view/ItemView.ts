import type Backbone from 'backbone';
import { View } from './View';

/** A view drawing one record (or nothing but its template): the class list cells and dialogs extend. */
export class ItemView<
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
  C extends Backbone.Collection | undefined = Backbone.Collection | undefined,
> extends View<M, C> {}
