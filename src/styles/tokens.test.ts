import { expect, it } from 'vitest'
import { filesUnder, readRepositoryFile } from '@/styles/fixtures/stylesheets'

const sources = filesUnder('src/').filter((path) => /\.(vue|css|ts)$/.test(path) && !path.endsWith('.test.ts') && !path.includes('/fixtures/'))
const tokens = new Set(
  sources
    .filter((path) => path.startsWith('src/styles/') && path.endsWith('.css'))
    .flatMap((path) => [...readRepositoryFile(path).matchAll(/(--[\w-]+)\s*:/g)].map((match) => match[1]!)),
)

it('finds the tokens it checks against', () => {
  expect([...tokens]).toEqual(expect.arrayContaining(['--space-4', '--radius-l', '--border', '--class-lecture-soft', '--tap-target']))
})

// A fallback beside a token is a second copy of its value that drifts unseen (a radius of 1rem beside a token of 1.25rem).
it('repeats no token as a fallback value anywhere in src/', () => {
  const repeated = sources.flatMap((path) =>
    [...readRepositoryFile(path).matchAll(/var\(\s*(--[\w-]+)\s*,/g)]
      .map((match) => match[1]!)
      .filter((name) => tokens.has(name))
      .map((name) => `${path}: ${name}`),
  )
  expect(repeated).toEqual([])
})
