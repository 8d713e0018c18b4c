import { inject, provide, type App, type InjectionKey } from 'vue'

/**
 * A typed key with its provide and its lookup, paired the way VueUse's `createInjectionState` pairs them.
 * The value is made by the caller rather than by a composable given here, so a service that the shell
 * builds can be looked up from a lower layer that cannot import the shell.
 */
export type Injection<T, Missing> = readonly [
  /** Provides the value to the calling component's subtree, or to a whole app; gives the value back. */
  provide: <V extends T>(value: V, app?: App) => V,
  /** The nearest provided value; without one, the fallback or the fixed error. */
  use: () => T | Missing,
  key: InjectionKey<T>,
]

/** `missing`: the error's message when nothing provides the value, or `{ fallback }` to use instead. */
export function defineInjection<T>(name: string, missing: string): Injection<T, never>
export function defineInjection<T, F>(name: string, missing: { fallback: F }): Injection<T, F>
export function defineInjection<T, F>(name: string, missing: string | { fallback: F }): Injection<T, F> {
  const key: InjectionKey<T> = Symbol(name)
  const fallback = (): F => {
    if (typeof missing === 'string') throw new Error(missing)
    return missing.fallback
  }
  return [
    (value, app) => {
      if (app) app.provide(key, value)
      else provide(key, value)
      return value
    },
    // Outside a component or an app's context there is nothing to find either.
    () => inject(key, null) ?? fallback(),
    key,
  ]
}
