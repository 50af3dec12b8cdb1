import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers: platform < core < courses < exercises < the subsystems. A file imports its own
// layer and those below it; a subsystem imports no other subsystem. Only the app module
// (which assembles every subsystem's screens) and tests of tests' fixtures reach across.
const SUBSYSTEMS = ['vocabulary', 'flashcards', 'kanji', 'minna', 'phrases', 'textbooks', 'grammar', 'jlpt', 'reading_listening', 'translate'];
// Relative imports only: a package such as @ionic/core is not the app's core.
const dirs = (names) => `^(?:\\./)?(?:\\.\\./)+(?:${names.join('|')})(?:/|$)`;
const layer = (files, banned, message, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: dirs(banned), message }] }] },
});
const layerRules = [
  layer(['src/platform/**/*.ts'], ['core', 'courses', 'exercises', 'test', ...SUBSYSTEMS], 'The platform layer imports nothing of the app above it.', ['src/platform/**/*.test.ts']),
  layer(['src/core/**/*.ts'], ['courses', 'exercises', 'test', ...SUBSYSTEMS], 'Core imports only core and the platform.', ['src/core/app-module.ts', 'src/core/**/*.test.ts']),
  layer(['src/courses/**/*.ts'], ['exercises', 'test', ...SUBSYSTEMS], 'The course records import only core and the platform.', ['src/courses/**/*.test.ts']),
  layer(['src/exercises/**/*.ts'], ['test', ...SUBSYSTEMS], 'The practice engine imports no subsystem.', ['src/exercises/**/*.test.ts']),
  ...SUBSYSTEMS.map((name) => layer([`src/${name}/**/*.ts`], ['test', ...SUBSYSTEMS.filter((n) => n !== name)],
    'A subsystem imports shared code (core, courses, exercises), never another subsystem.', [`src/${name}/**/*.test.ts`])),
  // Tests may use the shared fixtures, but still respect the layers of the code they import.
  layer(['src/core/**/*.test.ts'], ['courses', 'exercises', ...SUBSYSTEMS], 'Core imports only core and the platform.', ['src/core/app-*.test.ts', 'src/core/home-*.test.ts']),
  layer(['src/courses/**/*.test.ts'], ['exercises', ...SUBSYSTEMS], 'The course records import only core and the platform.'),
  layer(['src/exercises/**/*.test.ts'], SUBSYSTEMS, 'The practice engine imports no subsystem.'),
  ...SUBSYSTEMS.map((name) => layer([`src/${name}/**/*.test.ts`], SUBSYSTEMS.filter((n) => n !== name),
    'A subsystem imports shared code (core, courses, exercises), never another subsystem.')),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-next/**', 'dist-server/**', 'dist-server-next/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', fetch: 'readonly', Response: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly',
        Buffer: 'readonly', navigator: 'readonly', self: 'readonly', localStorage: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Command-line scripts report on the terminal.
    files: ['content/**/*.mjs', 'server/**/*.mjs', 'bench/**/*.{mjs,ts}'],
    rules: { 'no-console': 'off' },
  },
  ...layerRules,
);
