import { IonApp } from '@ionic/react';
import { HomeStack } from '../screens/home/HomeScreen';

/**
 * The root of the interface: theme (see theme.css), no debug chrome, and a page
 * stack whose home is a fresh `HomeScreen`. The drawer's "Home" entry pushes
 * another `HomeStack`, which gets its own stack and its own home. The first home
 * opens the recipes that links to the site and tapped notifications name.
 */
export function MyApp() {
  // ion-app sets up the document-wide parts of Ionic, so only the outermost stack has one.
  return (
    <IonApp>
      <HomeStack opensIncoming />
    </IonApp>
  );
}
