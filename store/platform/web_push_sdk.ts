// The parts of the Firebase browser SDK the web push client uses, in one module: loaded lazily as one
// chunk, nothing of it is shared with another chunk and so none of it lands in the start-up scripts.
export { initializeApp } from 'firebase/app';
export { getMessaging } from 'firebase/messaging';
