/*
 * Starts the store by running its main function on load.
 */
import { main } from './store/main';

main();
