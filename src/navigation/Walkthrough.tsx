import { useCallback, useEffect } from 'react';
import { Appearance } from 'react-native';

import { Stepper } from '../settings/Stepper';
import { selectFirstTime, selectTheme, setFirstTime, setTheme } from '../state/appState';
import { useAppDispatch, useAppSelector } from '../state/hooks';

/**
 * The welcome walkthrough, above the tabs: shown while it is due, on whatever screen or address the
 * app is on, and asked for again by any screen's help button. While it is due the theme follows the
 * system's colour scheme.
 */
export function Walkthrough() {
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const firstTime = useAppSelector(selectFirstTime);

  useEffect(() => {
    if (!firstTime) return;
    const wanted = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
    if (wanted !== theme) dispatch(setTheme(wanted));
  }, [dispatch, firstTime, theme]);

  const onFinishStepper = useCallback(() => dispatch(setFirstTime({ status: false })), [dispatch]);
  return firstTime ? <Stepper onFinished={onFinishStepper} /> : null;
}
