// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { elementOf, emptiedElementProblems } from './ionicElementsDefinedElsewhere';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Walks the folder recursively and returns the full paths of the `.ts` and `.tsx` files, test
 * files included; the last test sorts those out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

describe('Ionic elements the build empties', () => {
  // The name is derived by rule: each capital becomes lower case with a hyphen before it, except
  // the first letter. `IonContent` shows that this also holds for elements the build keeps.
  it.each([
    ['IonBackButton', 'ion-back-button'],
    ['IonTabBar', 'ion-tab-bar'],
    ['IonRouterOutlet', 'ion-router-outlet'],
    ['IonPopover', 'ion-popover'],
    ['IonContent', 'ion-content'],
  ])('%s draws <%s>', (component, element) => {
    expect(elementOf(component)).toBe(element);
  });

  // Each row is a title, a file's source and the expected problem. Null means the import is
  // allowed, as with type imports, which leave no code behind to draw an element.
  it.each<[string, string, RegExp | null]>([
    ['an element the build keeps', "import { IonButton, IonContent } from '@ionic/react';", null],
    [
      'an emptied element',
      "import { IonButton, IonBackButton } from '@ionic/react';",
      /IonBackButton draws <ion-back-button>.*UNUSED_IONIC_ELEMENTS/,
    ],
    [
      'an emptied element under another name',
      'import {\n  IonTabs as Tabs,\n} from "@ionic/react";',
      /IonTabs draws <ion-tabs>/,
    ],
    ['only its type', "import type { IonBackButton } from '@ionic/react';", null],
    ['a type among values', "import { type IonTabs, IonButton } from '@ionic/react';", null],
    [
      'an element defined where used, without its definition',
      "import { IonPopover } from '@ionic/react';",
      /IonPopover draws <ion-popover>.*ion-popover\.js/,
    ],
    [
      'an element defined where used, with its definition',
      "import { IonPopover } from '@ionic/react';\nimport { defineCustomElement } from '@ionic/core/components/ion-popover.js';",
      null,
    ],
    ['the same name from elsewhere', "import { IonBackButton } from './IonBackButton';", null],
    ['an emptied element, re-exported', "export { IonTabBar } from '@ionic/react';", /IonTabBar draws <ion-tab-bar>/],
    ['all of @ionic/react', "import * as Ionic from '@ionic/react';", /import its components by name/],
  ])('a file importing %s', (_name, code, problem) => {
    // Runs with the default lists, so taking an element off `UNUSED_IONIC_ELEMENTS` also means
    // changing the rows that expect it to be refused.
    const problems = emptiedElementProblems(code);
    // The array form demands exactly one problem, so a second message for the same import would
    // fail.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('finds nothing in the app that the build would leave undefined', () => {
    // Applies the same check as the plugin's `transform`, without running a build. Tests are
    // filtered out because they are not part of the app. Each problem is prefixed with its file's
    // path under `src`, and the comparison with an empty list prints them all at once.
    const problems = sourceFiles(SRC)
      .filter((path) => !/\.test\.tsx?$/.test(path))
      .flatMap((path) => emptiedElementProblems(readFileSync(path, 'utf8')).map((p) => `${relative(SRC, path)}: ${p}`));
    expect(problems).toEqual([]);
  });
});
