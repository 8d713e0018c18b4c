// The code that a start runs is compiled by the browser as it downloads, on another thread. Without a hint,
// V8 compiles each function on its first call, on the main thread, in the middle of the first render.
import type { Plugin } from 'vite'
import { filesOfEntry, type BundleLike } from './start-preload.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry's chunks and those of the screens a start may open, with everything they import statically. */
export function filesCalledOnLoad(bundle: BundleLike, screens: readonly string[]): string[] {
  const entries = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry === true)
  return [...new Set([...entries.map((chunk) => chunk.fileName), ...screens.flatMap((screen) => filesOfEntry(bundle, screen).scripts)])]
}

export function compileHints(options: { screens: readonly string[] }): Plugin {
  return {
    name: 'tavelo-compile-hints',
    apply: 'build',
    // Last, on the final text: the hint counts only as the file's very first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const fileName of filesCalledOnLoad(bundle as unknown as BundleLike, options.screens)) {
          const chunk = bundle[fileName]
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
