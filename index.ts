import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import QuilloryApp from './src/app/QuilloryApp';
import { createCloud } from './src/cloud';
import { settings } from './src/config/settings';

const cloud = createCloud(settings);

registerRootComponent(() => createElement(QuilloryApp, { cloud }));
