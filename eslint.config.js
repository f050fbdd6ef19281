// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Anything named like a token, an SMS code, a phone number or the cipher key must never reach the console.
const SECRET_NAME = '/(token|phone|mobile|aeskey|paramkey|smscode|verifycode|^code$)/i';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'bench/baseline/**', '.expo/**', '.tmp/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
          message: 'Never log tokens, SMS codes, phone numbers or the cipher key.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Literal[value=${SECRET_NAME}]`,
          message: 'Never log tokens, SMS codes, phone numbers or the cipher key.',
        },
      ],
    },
  },
  {
    // The data layer reads the session's state from data/session.ts, never from the managers above it.
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/managers/*', '@/managers/*'], message: 'src/data/ never imports from src/managers/.' }] },
      ],
    },
  },
  {
    // Config plugin entries run in Node.
    files: ['plugins/*.js'],
    languageOptions: { globals: { __filename: 'readonly' } },
  },
  {
    // Tests load modules lazily (jest.mock factories, fresh module registries).
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
