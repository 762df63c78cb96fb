// The periodic background top-up: plans on from the scheduler's own record, so a series
// bridged by dated notifications reaches its repeating trigger with the app closed.
import { backgroundWork } from '../platform/backgroundWork';
import { reminderScheduler } from './scheduler';

// Defined as the bundle loads, before the system can ask for it: a background launch draws no
// root view, so nothing defined there would be found.
backgroundWork.define(() => reminderScheduler.topUp());

export const registerBackgroundTopUp = () => backgroundWork.register();
