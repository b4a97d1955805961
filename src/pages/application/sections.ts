// The six sections of the tab shell in index order, the same on phone and tablet: the icon when not
// selected, the animation played when selected (its still icon shows until the player is there).
// Each shows its feature's route page, which the shell controller loads.

export interface ApplicationSection {
  label: string;
  icon: string;
  selectedIcon: string;
  animation: string;
}

function section(label: string, glyph: string, animation: string): ApplicationSection {
  return {
    label,
    icon: `assets/images/bars/tab_${glyph}_n.png`,
    selectedIcon: `assets/images/bars/tab_${glyph}_s.png`,
    animation: `assets/jsons/${animation}.json`,
  };
}

export const applicationSections: readonly ApplicationSection[] = [
  section('学习', 'study', 'study'),
  section('书架', 'shelf', 'shelf'),
  section('计划', 'plan', 'bottom_bar'),
  section('作品秀', 'show', 'show'),
  section('学习圈', 'circle', 'circle'),
  section('我的', 'mine', 'mine'),
];
