export { Behavior, type BehaviorClass, Behaviors } from './Behavior';
export { ChildViewContainer, type DrawnCell, isDrawnCell, type ListCell } from './ChildViewContainer';
export {
  buildDrawnCell,
  type ChildViewOption,
  type ChildViewOptions,
  CollectionView,
  type CollectionViewOptions,
  isDrawnCellElement,
  type LateViewClass,
  type ViewClass,
} from './CollectionView';
export {
  closestWithin,
  type EntityEventsHash,
  type EventHandler,
  type EventsHash,
  type UiElements,
  type UiHash,
  type ViewEventBinding,
} from './eventMap';
export { ItemView } from './ItemView';
export { LayoutView, type LayoutViewOptions, type RegionClass, type RegionsHash } from './LayoutView';
export { Region, type RegionView } from './Region';
export { type BehaviorsHash, type Template, type TemplateContext, View, type ViewOptions } from './View';
