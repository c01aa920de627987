/*
 * Lints the whole repository with the recommended JavaScript and TypeScript rules, then adds
 * settings by file pattern. A file gets every entry whose pattern it matches, so one in
 * src/drawing has both the hook rules and the import ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Matches relative imports with a path segment that is exactly "app": '../app/state' and './app'
 * are refused, '../application' is not.
 */
const noAppImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '^\\.{1,2}/(.*/)?app(/|$)',
          message: 'The engine and the platform layer stay independent of the app screens.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  // android/ holds the generated native project and a copy of the built site.
  { ignores: ['dist', 'node_modules', '.e2e-dist*', 'coverage', 'dev-dist', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/drawing/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'], rules: noAppImports },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly' } },
  },
);
