import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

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
    ignores: ['src/assets/number.ts', 'src/assets/number.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='toFixed']",
          message: 'Use toFixed(value, digits) from @/assets/number: it rounds half away from zero on the decimal text.',
        },
      ],
    },
  },
  {
    // The request layer hands an expired login to the session module, which opens the login page:
    // it never navigates, nor reaches the page registry, itself.
    files: ['src/assets/request.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^@/|/)(pages|framework|framework/index|framework/navigator)$',
              message: 'The request layer ends a session through @/store/session.',
            },
          ],
        },
      ],
    },
  },
)
