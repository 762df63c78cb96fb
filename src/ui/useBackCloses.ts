import type { BackCloses } from './backCloses';

/** On phones a sheet's modal window takes the back button itself (its `onRequestClose`). */
export const useBackCloses: BackCloses = () => undefined;
