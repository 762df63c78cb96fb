import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';

// Expo's runners start "main"; the app's own name is registered too, so a native project that
// starts "tovra" finds its root as well.
registerRootComponent(App);
AppRegistry.registerComponent('tovra', () => App);
