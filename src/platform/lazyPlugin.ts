/**
 * A loader for a Capacitor plugin whose module is imported on its first use, so
 * that the browser build never carries it. It resolves to a plain object holding
 * only the named methods, each calling the plugin. The plugin itself is never a
 * promise's value (nor is it returned from an async function): awaiting a plugin
 * proxy calls a non-existent plugin method `then`, since Capacitor's registerPlugin
 * proxy answers every property.
 */
export function lazyPlugin<M, E extends keyof M, K extends keyof M[E]>(
  importModule: () => Promise<M>,
  exportName: E,
  methods: readonly K[],
): () => Promise<Pick<M[E], K>> {
  return async () => {
    const plugin = (await importModule())[exportName];
    const api: Partial<Pick<M[E], K>> = {};
    for (const name of methods) {
      const method = plugin[name] as (...args: unknown[]) => unknown;
      api[name] = ((...args: unknown[]) => method.apply(plugin, args)) as M[E][K];
    }
    return api as Pick<M[E], K>;
  };
}
