import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParamList } from './routes';

export const navigationRef = createNavigationContainerRef<TabParamList>();
