import { Behaviors } from '../common/view';
import { ScrollBehavior } from './ScrollBehavior';
import { TouchBehavior } from './TouchBehavior';

/** Registers the frame's behaviours under the names views declare; run once at start, before any view is built. */
export function registerFrameBehaviors(): void {
  Behaviors.register('TouchBehavior', TouchBehavior);
  Behaviors.register('ScrollBehavior', ScrollBehavior);
}
