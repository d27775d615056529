// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const FEATURES = ['account', 'places', 'market'];

/** One block per folder of src/app: the folders it must not import. */
function layerRules() {
  const forbidden = {
    common: ['shell', ...FEATURES],
    platform: ['shell', 'common', ...FEATURES],
    ...Object.fromEntries(FEATURES.map((f) => [f, ['shell', ...FEATURES.filter((o) => o !== f)]])),
  };
  return Object.entries(forbidden).map(([folder, banned]) => ({
    files: [`src/app/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((b) => ({
            // the wire contract in common/protocol is plain code that every layer may share
            regex: b === 'common' ? `(^|/)(\\.\\./)+common(/(?!protocol(/|$))|$)` : `(^|/)(\\.\\./)+${b}(/|$)`,
            message: `${folder}/ must not import ${b}/`,
          })),
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'server/data/', 'coverage/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': 'off', // page classes keep their given names (`iletisim`)
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/no-empty-lifecycle-method': 'off',
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  // layering: common and platform serve every feature; a feature never reaches another feature or the shell
  ...layerRules(),
  // the development server shares only the wire contract with the app
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/app/(?!common/protocol(/index)?$)',
              message: 'server/ imports app code only from src/app/common/protocol',
            },
            {
              regex: '^(\\.\\./)+src/(?!app/)',
              message: 'server/ imports app code only from src/app/common/protocol',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
