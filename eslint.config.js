const { defineConfig } = require('eslint/config');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const path = require('node:path');
const tseslint = require('typescript-eslint');

// The app keeps nothing between runs: no app module may reach a library or a
// web API that writes a file, a preference, a cookie or a cache of its own.
const storageModules = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'react-native-mmkv',
  'react-native-keychain',
  'react-native-fs',
  'expo-sharing',
  'expo-media-library',
  // It fetches and applies updates on its own (app.config.ts); its JS side
  // would store extra parameters or reload under an open screen.
  'expo-updates',
];
const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore'];
const keepsNothing = 'The app keeps nothing on the device between runs.';
// The storage properties no app module reads; the platform rule below repeats
// them, since a file takes one list of restricted properties.
const storageProperties = [
  { object: 'document', property: 'cookie', message: keepsNothing },
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    storageGlobals.map((property) => ({ object, property, message: keepsNothing })),
  ),
];
// The one exception: the phones' file sharer writes the file it hands to the
// share sheet into the cache directory and deletes it once the sheet closes.
const sharerFile = 'lib/platform/share_file.ts';
const sharerModules = ['expo-file-system', 'expo-sharing'];
// esquery's regular expressions end at the first slash, even an escaped one.
const storageModule = `/^(${storageModules.map((m) => m.replace(/\//g, '\\x2F').replace(/\./g, '\\.')).join('|')})(\\x2F|$)/`;

// Files and folders are named in snake_case (a dot before each extension or
// platform suffix); the names other tools look for stay as those tools spell them.
const toolNames = new Set(['.dependency-cruiser.cjs']);
const snakeCase = /^\.?[a-z0-9_]+(\.[a-z0-9_]+)*$/;
const fileNames = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { notSnakeCase: '"{{name}}" is not snake_case.' },
  },
  create(context) {
    return {
      Program(node) {
        const relative = path.relative(context.cwd, context.filename);
        if (relative.startsWith('..') || path.isAbsolute(relative)) return;
        for (const name of relative.split(path.sep)) {
          if (toolNames.has(name) || snakeCase.test(name)) continue;
          context.report({ node, messageId: 'notSnakeCase', data: { name } });
          return;
        }
      },
    };
  },
};

// Suites, named x.test.ts(x) or x.test.<platform>.ts(x).
const testFiles = ['**/*.test.{ts,tsx}', '**/*.test.*.{ts,tsx}'];

// What differs between the platforms lives in their own files: x.web.ts(x),
// x.native.ts(x), x.ios.ts(x), x.android.ts(x), and the adapters under
// lib/platform. Elsewhere in the app a test of Platform.OS puts one
// platform's code in every platform's file. Suites run under each preset and
// may pick their expectations by it.
const platformFiles = ['lib/platform/**', 'lib/**/*.{web,native,ios,android}.{ts,tsx}'];
const platformOsBlock = {
  files: ['lib/**/*.{ts,tsx,js}'],
  ignores: [...testFiles, ...platformFiles],
  rules: {
    'no-restricted-properties': [
      'error',
      ...storageProperties,
      {
        object: 'Platform',
        property: 'OS',
        message:
          'Platform.OS only in platform files (x.web.ts, x.native.ts, x.ios.ts, x.android.ts, lib/platform/): put what differs in one, such as webOnly in lib/platform/web_props.',
      },
    ],
  },
};

// App code and the project's own tooling: a function fits in a screen or two,
// and one with more than four parameters takes an object instead.
const functionSizeBlock = {
  files: ['{lib,scripts,demo,bench,plugins}/**/*.{ts,tsx,js,cjs,mjs}'],
  ignores: testFiles,
  rules: {
    'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
    'max-params': ['error', 4],
  },
};

// Sizes come from the theme's tokens (lib/theme): no literal font size in
// the app's code. Self-contained: the core no-restricted-syntax rule under a
// name of its own, so its selectors add to, never replace, those another
// block gives no-restricted-syntax (a later block's options replace an
// earlier one's for the same rule).
const literalSizes = {
  files: ['lib/**/*.{ts,tsx,js}'],
  ignores: ['lib/theme/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx'],
  plugins: {
    tokens: { rules: { 'no-literal-sizes': builtinRules.get('no-restricted-syntax') } },
  },
  rules: {
    'tokens/no-literal-sizes': [
      'error',
      {
        selector:
          "Property:matches([key.name='fontSize'], [key.value='fontSize'])[value.value=type(number)]",
        message: 'A font size comes from the type scale (lib/theme/type_scale.ts).',
      },
    ],
  },
};

// One import order: the packages (Node's own and the dependencies) first,
// then the project's own modules by relative path, a blank line between the
// two groups, each group in alphabetical order.
const importOrder = {
  files: ['**/*.{js,cjs,mjs,ts,tsx}'],
  rules: {
    'import/order': [
      'error',
      {
        groups: [
          ['builtin', 'external'],
          ['internal', 'parent', 'sibling', 'index'],
        ],
        'newlines-between': 'always',
        alphabetize: { order: 'asc', caseInsensitive: true },
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.tmp/**',
      'e2e/artifacts/**',
      'native-config/**',
    ],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'test/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    plugins: { tamberlo: { rules: { 'file-names': fileNames } } },
    rules: { 'tamberlo/file-names': 'error' },
  },
  {
    files: ['lib/**/*.{ts,tsx,js}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: storageModules.flatMap((m) => [m, `${m}/*`]), message: keepsNothing },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${storageModule}]`,
          message: keepsNothing,
        },
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=${storageModule}]`,
          message: keepsNothing,
        },
      ],
      'no-restricted-globals': [
        'error',
        ...storageGlobals.map((name) => ({ name, message: keepsNothing })),
      ],
      'no-restricted-properties': ['error', ...storageProperties],
    },
  },
  {
    files: [sharerFile],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: storageModules
                .filter((m) => !sharerModules.includes(m))
                .flatMap((m) => [m, `${m}/*`]),
              message: keepsNothing,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody awaits, catches or marks with `void` is a failure that goes unseen.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  platformOsBlock,
  functionSizeBlock,
  literalSizes,
  importOrder,
]);
