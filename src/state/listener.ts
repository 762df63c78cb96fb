import { createListenerMiddleware } from '@reduxjs/toolkit';

// Effects outside the store (notifications) register here; the store knows no feature.
export const listenerMiddleware = createListenerMiddleware();
