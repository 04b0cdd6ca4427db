import { registerRootComponent } from 'expo';

import { registerBackgroundHandlerEarly } from './src/main/backgroundHandler';
import { main } from './src/main/main';
import { StartupRoot } from './src/main/StartupRoot';
import { startLoadingFonts } from './src/ui/useAppFonts';

// In the browser the first screen's faces load while the rest of start-up runs.
void startLoadingFonts();

// The first frame: the brand background until start-up has started the app.
registerRootComponent(StartupRoot);

// Before anything waits: the push client may start the bundle only to run this handler.
registerBackgroundHandlerEarly();

void main();
