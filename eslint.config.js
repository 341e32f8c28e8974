// Flat config: Expo's rules, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Never hand a secret to the log.
const noSecretLogging = {
  selector:
    "CallExpression[callee.object.name='log'] Identifier[name=/^(token|password|authorization|sso_token|fallbackSsoToken)$/i]",
  message: 'Do not log tokens, passwords or authorization values.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'plugins/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'import/no-named-as-default-member': 'off',
      'no-restricted-syntax': ['error', noSecretLogging],
    },
  },
  {
    // The glyph font ships cut down to the names the code draws (npm run fonts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@expo/vector-icons', '@expo/vector-icons/Ionicons'].map((name) => ({
            name,
            message: 'Import Ionicons from src/components/icons/Ionicons (the cut-down font).',
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    // A style spread from a function (a themed style builder not called) adds nothing, silently.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests spread strings into code points on purpose.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-misused-spread': 'error' },
  },
]);
