import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // React passes a boolean on a custom element (IonIcon) as aria-hidden="", which hides
      // nothing: spell it "true" (or undefined).
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
          message: 'Write aria-hidden="true"; a bare aria-hidden reaches custom elements as "".',
        },
        {
          selector:
            "JSXAttribute[name.name='aria-hidden'] > JSXExpressionContainer > :matches(Literal[value=true], Literal[value=false], UnaryExpression[operator='!'], BinaryExpression, LogicalExpression)",
          message: "aria-hidden takes the string 'true' or undefined, never a boolean.",
        },
      ],
    },
  },
  {
    // Views draw what their models give them: no backend, no device plugins.
    files: ['src/pages/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/backend/**', '@supabase/*', '@capacitor/*'],
              message: 'A view imports no backend or device module; its model does.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
