/** The phones' app carries its code with it: there is no service worker to register. */
export async function registerServiceWorker(): Promise<void> {}
