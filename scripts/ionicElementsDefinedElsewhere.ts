// A build plugin: Ionic elements whose @ionic/react wrappers would define them in the
// first script, where tree-shaking cannot drop them, resolve to a `defineCustomElement`
// that does nothing. The tabs and router-outlet classes keep elements the app never
// draws, and a wrapper the recipe screen uses would bring its element's code along.
// So that no build ships an element that is never defined (an empty button), the build
// fails when app code imports the wrapper of an emptied element, unless the same file
// defines the element itself from @ionic/core.
import type { Plugin } from 'vite';

/** Elements the app never draws: using one means taking it off this list. */
export const UNUSED_IONIC_ELEMENTS = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
] as const;

/** Elements defined by the chunk that draws them (`ion-popover` in screens/recipe/RecipeActions.tsx). */
export const IONIC_ELEMENTS_DEFINED_WHERE_USED = ['ion-popover'] as const;

const EMPTIED_ID = '\0ionic-element-defined-elsewhere';

/** `IonTabBar` → `ion-tab-bar`. */
export function elementOf(component: string): string {
  return component.replace(/[A-Z]/g, (letter, at: number) => (at === 0 ? '' : '-') + letter.toLowerCase());
}

/** The components a source file imports (or re-exports) by value from @ionic/react. */
function ionicReactImports(code: string): string[] {
  const names: string[] = [];
  for (const match of code.matchAll(/\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    if (match[1]) continue;
    for (const part of match[2]!.split(',')) {
      const spec = part.trim();
      if (spec === '' || spec.startsWith('type ')) continue;
      names.push(spec.split(/\s+as\s+/)[0]!.trim());
    }
  }
  return names;
}

/**
 * Why a source file may not import what it does from @ionic/react in a build that
 * empties `unused` and `definedWhereUsed`; empty when it may.
 */
export function emptiedElementProblems(
  code: string,
  unused: readonly string[] = UNUSED_IONIC_ELEMENTS,
  definedWhereUsed: readonly string[] = IONIC_ELEMENTS_DEFINED_WHERE_USED,
): string[] {
  const whole = /\b(?:import|export)\s+\*(?:\s+as\s+\w+)?\s+from\s*['"]@ionic\/react['"]/.test(code)
    ? ['imports all of @ionic/react: import its components by name, so that the build can tell which elements it draws']
    : [];
  return whole.concat(
    ionicReactImports(code).flatMap((component) => {
      const element = elementOf(component);
      if (unused.includes(element))
        return [
          `${component} draws <${element}>, which this build never defines: take '${element}' off UNUSED_IONIC_ELEMENTS in scripts/ionicElementsDefinedElsewhere.ts`,
        ];
      const definition = new RegExp(`['"]@ionic/core/components/${element}\\.js['"]`);
      if (definedWhereUsed.includes(element) && !definition.test(code))
        return [
          `${component} draws <${element}>, which this build defines only where it is used: import defineCustomElement from '@ionic/core/components/${element}.js' in this file and call it`,
        ];
      return [];
    }),
  );
}

/** The plugin; `enabled: false` builds with every element (the benchmark's comparison). */
export function ionicElementsDefinedElsewhere({ enabled = true } = {}): Plugin {
  const names = [...UNUSED_IONIC_ELEMENTS, ...IONIC_ELEMENTS_DEFINED_WHERE_USED];
  const emptied = new RegExp(`^@ionic/core/components/(${names.join('|')})\\.js$`);
  return {
    name: 'masalvik-ionic-elements-defined-elsewhere',
    apply: (_config, { command }) => enabled && command === 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!emptied.test(source) || !importer || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      return `${EMPTIED_ID}:${source}`;
    },
    load(id) {
      if (!id.startsWith(EMPTIED_ID)) return null;
      return 'export function defineCustomElement() {}\n';
    },
    transform(code, id) {
      if (/[\\/]node_modules[\\/]/.test(id) || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]!)) return null;
      const problems = emptiedElementProblems(code);
      if (problems.length > 0) this.error(`${id}:\n  ${problems.join('\n  ')}`);
      return null;
    },
  };
}
