import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { internalsViolation, layerViolation, resolveSpecifier } from './scripts/layers.mjs'

const srcDir = fileURLToPath(new URL('./src/', import.meta.url))

// Reports an import that runs against the layers of src/, or reaches into another feature's room (scripts/layers.mjs).
const layersRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    function check(node) {
      const specifier = node.source?.value
      if (typeof specifier !== 'string') return
      const target = resolveSpecifier(specifier, context.filename, srcDir)
      const violation = target === null ? null : (layerViolation(context.filename, target, srcDir) ?? internalsViolation(context.filename, target, srcDir))
      if (violation !== null) context.report({ node: node.source, message: violation })
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'test-results-*/**', 'dev-dist/**', 'bench/.app-dist/**', 'bench/.out/**', 'node_modules/**', 'coverage/**', 'playwright-report/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    plugins: { tavelo: { rules: { layers: layersRule } } },
    rules: { 'tavelo/layers': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __TAVELO_CONFIG__: 'readonly' } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only the native bridge in src/platform/ talks to the native shell.' }] },
      ],
    },
  },
  {
    files: ['src/platform/native.ts', 'src/platform/native-files.ts', 'src/platform/native-notifications.ts', 'src/platform/native-system-bars.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
