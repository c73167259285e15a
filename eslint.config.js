import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const TO_FIXED = {
  selector: "CallExpression[callee.property.name='toFixed']",
  message: 'Use toFixed(value, digits) from @/assets/number: it rounds half away from zero on the decimal text.',
}
const NUMBER_FILES = ['src/assets/number.ts', 'src/assets/number.test.ts']

/**
 * Imports run one way: framework <- platform <- assets (with the app state) <- composables and
 * components <- pages. Each folder is kept from importing the folders above it, by alias or by a
 * relative path. The page registry (`src/pages.ts`) is the framework's table, not a page: only
 * the framework reads it.
 */
function layerRules() {
  const folder = (name, why) => ({ regex: `^(@/|(\\.\\./)+)${name}(/|$)`, message: why })
  const pages = (why) => ({ regex: '^(@/|(\\.\\./)+)pages/', message: why })
  const registry = (why) => ({ regex: '^(@/|(\\.\\./)+)pages$', message: why })
  const layers = [
    {
      files: ['src/framework/**'],
      why: 'The framework stands below everything else: platform, assets, composables, components and pages build on it.',
      above: ['platform', 'assets', 'store', 'composables', 'components'],
      registry: false,
    },
    {
      files: ['src/platform/**'],
      why: 'Platform code takes what it needs as arguments or from platform/framework modules, never from the app above it.',
      above: ['assets', 'store', 'composables', 'components'],
    },
    {
      files: ['src/assets/**', 'src/store/**'],
      why: 'Shared logic takes composables and types from @/composables, never from a component or a page.',
      above: ['components'],
    },
    {
      files: ['src/composables/**'],
      why: 'Shared composables serve components and pages; they import neither.',
      above: ['components'],
    },
    {
      files: ['src/components/**'],
      why: 'A shared component serves pages; it never imports one.',
      above: [],
    },
  ]
  // no-restricted-imports does not see `import()`: the same patterns go to no-restricted-syntax,
  // beside the toFixed ban, since a later block's options for a rule replace an earlier one's.
  // (A selector's regex cannot hold "/": it is written as \u002F.)
  const dynamic = ({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\u002F')}/]`, message })
  const blocks = (files, patterns) => [
    { files, rules: { 'no-restricted-imports': ['error', { patterns }] } },
    { files, ignores: NUMBER_FILES, rules: { 'no-restricted-syntax': ['error', TO_FIXED, ...patterns.map(dynamic)] } },
  ]
  return layers.flatMap(({ files, why, above, registry: registryBanned = true }) =>
    blocks(files, [...above.map((name) => folder(name, why)), pages(why), ...(registryBanned ? [registry(why)] : [])]),
  ).concat({
    // The request layer hands an expired login to the session module, which opens the login page:
    // it never navigates, nor reaches the page registry, itself. (The assets' own patterns are
    // repeated: a later block's options replace an earlier one's.)
    files: ['src/assets/request.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            folder('components', 'Shared logic takes composables and types from @/composables, never from a component or a page.'),
            pages('Shared logic never imports a page.'),
            {
              regex: '(^@/|/)(pages|framework|framework/index|framework/navigator)$',
              message: 'The request layer ends a session through @/store/session.',
            },
          ],
        },
      ],
    },
  })
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'dist-e2e*/**',
      'bench/dist-*/**',
      'node_modules/**',
      'demo/worker/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  pluginVue.configs['no-layout-rules'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Fixed-decimal text goes through the app's own rounding (assets/number.ts), never the built-in one.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: NUMBER_FILES,
    rules: { 'no-restricted-syntax': ['error', TO_FIXED] },
  },
  ...layerRules(),
)
