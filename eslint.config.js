import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The layers of the client: imports run pages/ -> components/ -> common/ -> utils/ -> platform/.
// Tests (colocated *.test.ts and the helpers of src/test/) may import anything.
const app = ['@/main', '@/global', '@/host', '@/MyApp.vue', '@/dev/**', '@/test/**'];
const above = {
  platform: ['@/utils/**', '@/common/**', '@/components/**', '@/pages/**'],
  utils: ['@/common/**', '@/components/**', '@/pages/**'],
  common: ['@/components/**', '@/pages/**'],
  components: ['@/pages/**'],
};
// Only the host shell and tests install concrete adapters; the platform's own modules may build on each other.
const concreteAdapters = ['@/platform/*/web', '@/platform/*/memory', '@/platform/*/standin'];
const testFiles = ['**/*.test.ts'];

// The client never imports the demo backend; its unit-test helpers (src/test/) may start it.
const backend = { group: ['**/server/**'], message: 'the client never imports the demo backend (server/)' };

function restrict(files, groups, message, regex) {
  const patterns = [backend];
  if (groups.length > 0) patterns.push({ group: [...new Set(groups)], message });
  if (regex) patterns.push({ regex, message });
  return { files, ignores: testFiles, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const layerRules = Object.entries(above).map(([layer, forbidden]) =>
  restrict(
    [`src/${layer}/**/*.{ts,vue}`],
    [...forbidden, ...app, ...(layer === 'platform' ? [] : concreteAdapters)],
    `${layer}/ imports only the layers below it (pages -> components -> common -> utils -> platform), and no concrete adapter`,
  ),
);

// The app's own modules above the layers
const appRule = restrict(['src/*.{ts,vue}', 'src/dev/**/*.{ts,vue}'], [], '');

// A feature reaches another feature only through that feature's route module.
const features = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureRules = features.map((feature) =>
  restrict(
    [`src/pages/${feature}/**/*.{ts,vue}`],
    [...app, ...concreteAdapters],
    "a feature reaches another feature only through that feature's *_routes module, and installs no concrete adapter",
    `^@/pages/(?!${feature}/|placeholder/|[a-z_]+/[a-z_]+_routes$)`,
  ),
);

// A reply is read through the readers of src/common/apis/reply.ts: a screen narrows on `answer.ok`
// and names what it wants, never compares a code or takes the envelope's object by hand.
const byHand =
  'read replies with the readers of @/common/apis/reply (narrow on answer.ok; replyMap, replyList …)';
const codeCompared = (side, other) =>
  `BinaryExpression[operator=/^[!=]==?$/]:matches([${side}.name='code'], [${side}.property.name='code'])` +
  `:matches([${other}.type='Literal'][${other}.raw=/^\\d+$/], [${other}.type='UnaryExpression'][${other}.operator='-'])`;
const replyReadingRule = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/common/apis/**', ...testFiles],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: codeCompared('left', 'right'), message: byHand },
      { selector: codeCompared('right', 'left'), message: byHand },
      { selector: 'MemberExpression[property.name=/^(envelope|obj)$/]', message: byHand },
      { selector: 'ObjectPattern > Property[key.name=/^(envelope|obj)$/]', message: byHand },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-screens/**',
      'screenshots/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layerRules,
  ...featureRules,
  appRule,
  replyReadingRule,
  prettier,
);
