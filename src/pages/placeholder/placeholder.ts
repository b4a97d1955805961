// The placeholder of a screen that a later feature replaces: routes name PlaceholderPage itself
// (it shows the route's name); a tab section names the section's route with placeholderFor.
import { h, type FunctionalComponent } from 'vue';
import EmptyPage from './EmptyPage.vue';
import PlaceholderPage from './PlaceholderPage.vue';

export { EmptyPage, PlaceholderPage };

export function placeholderFor(title: string): FunctionalComponent {
  return () => h(PlaceholderPage, { title });
}
