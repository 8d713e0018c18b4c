import { effectScope, type App } from 'vue'

export interface AppModuleContext {
  app: App
  /** Runs the callback once the root has mounted. */
  onMounted(callback: () => void): void
}

/** One start-up side effect of the shell: a service for every screen, or an effect on the document. */
export type AppModule = (context: AppModuleContext) => void

export interface InstalledModules {
  /** Call right after the app has mounted. */
  mounted(): void
}

/**
 * Installs the modules in the given order, inside one effect scope that the app's unmount stops, so that
 * whatever a module starts ends with the app. Call once the app's plugins are in: a module may use a store.
 */
export function installModules(app: App, modules: readonly AppModule[]): InstalledModules {
  const scope = effectScope(true)
  const mountSteps: (() => void)[] = []
  const context: AppModuleContext = { app, onMounted: (callback) => void mountSteps.push(callback) }
  app.runWithContext(() => scope.run(() => modules.forEach((install) => install(context))))
  app.onUnmount(() => scope.stop())
  return {
    mounted() {
      for (const step of mountSteps.splice(0)) step()
    },
  }
}
