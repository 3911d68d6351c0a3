import { ChangeNotifier } from './change_notifier';

/** Told whenever a session is saved or ended, so that what follows the customer can start or stop. */
export const sessionChanges = new ChangeNotifier();
