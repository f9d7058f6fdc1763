import { IonApp } from '@ionic/react';
import { NavStack } from './nav';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NestedAppContext } from '../screens/home/nestedApp';

const newApp = () => <MyApp nested />;

/**
 * The root of the interface: theme (see theme.css), no debug chrome, one page
 * stack whose home is a fresh `HomeScreen`. The drawer's "Home" entry pushes a
 * nested instance, which gets its own stack and its own home.
 */
export function MyApp({ nested = false }: { nested?: boolean }) {
  const shell = (
    <NestedAppContext.Provider value={newApp}>
      <div className="my-app">
        <NavStack root={<HomeScreen />} />
      </div>
    </NestedAppContext.Provider>
  );
  // ion-app sets up the document-wide parts of Ionic, so only the outermost instance has one.
  return nested ? shell : <IonApp>{shell}</IonApp>;
}
