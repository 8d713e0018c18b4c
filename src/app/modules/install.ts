import { effectScope, type App } from 'vue'

/** One start-up side effect of the shell: a service for every screen, or an effect on the document. May give a step for once the root has mounted. */
export type AppModule = (app: App) => void | (() => void)

/**
 * Installs the modules in the given order, inside one effect scope that the app's unmount stops, so that
 * whatever a module starts ends with the app. Call once the app's plugins are in: a module may use a store.
 * Gives the modules' steps for right after the mount.
 */
export function installModules(app: App, modules: readonly AppModule[]): () => void {
  const scope = effectScope(true)
  const mountSteps = app.runWithContext(() => scope.run(() => modules.map((install) => install(app))))
  app.onUnmount(() => scope.stop())
  return () => mountSteps?.forEach((step) => step?.())
}
