import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { COMPILE_HINT, compileHints, filesCalledOnLoad } from './compile-hints'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  code: `/* ${fileName} */`,
})
const bundle = () => ({
  'assets/index.js': chunk('assets/index.js', '/app/index.html', [], true),
  'assets/Screen.js': chunk('assets/Screen.js', '/app/src/app/Screen.vue', ['assets/index.js', 'assets/shared.js']),
  'assets/shared.js': chunk('assets/shared.js', null, ['assets/index.js']),
  'assets/Home.js': chunk('assets/Home.js', '/app/src/home/Home.vue', ['assets/index.js', 'assets/shared.js']),
  // Loaded on demand, once a dialog opens: compiling it at load would be wasted work.
  'assets/Dialog.js': chunk('assets/Dialog.js', '/app/src/Dialog.vue', ['assets/index.js']),
  'assets/font.woff2': { type: 'asset' as const, fileName: 'assets/font.woff2' },
})

describe('compile hints', () => {
  it('mark the entry and the start screens with what they import, once each, and nothing loaded later', () => {
    expect(filesCalledOnLoad(bundle(), ['/src/app/Screen.vue', '/src/home/Home.vue'])).toEqual([
      'assets/index.js',
      'assets/Screen.js',
      'assets/shared.js',
      'assets/Home.js',
    ])
  })

  it('put the hint on the very first line of those files, once however often the build runs it', () => {
    const files = bundle()
    const plugin = compileHints({ screens: ['/src/app/Screen.vue'] }) as Plugin & { generateBundle: { handler: (...args: unknown[]) => void } }
    plugin.generateBundle.handler({}, files)
    plugin.generateBundle.handler({}, files)
    expect(files['assets/index.js'].code).toBe(`${COMPILE_HINT}/* assets/index.js */`)
    expect(files['assets/shared.js'].code).toBe(`${COMPILE_HINT}/* assets/shared.js */`)
    expect(files['assets/Home.js'].code).toBe('/* assets/Home.js */')
    expect(files['assets/Dialog.js'].code).toBe('/* assets/Dialog.js */')
  })

  it('fail the build when a start screen is missing from it', () => {
    expect(() => filesCalledOnLoad(bundle(), ['/src/Gone.vue'])).toThrow('No chunk of the build comes from /src/Gone.vue')
  })
})
