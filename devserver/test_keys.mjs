/**
 * TEST VALUES ONLY. The AES key and IV that the stand-in uses to encipher the identity
 * service's result and the event QR codes. They are public and must never reach a real
 * deployment; .env.standin carries the same two texts for the app's stand-in build.
 */
export const TEST_AES_KEY = 'StandinTestKey16';
export const TEST_AES_IV = 'StandinTestIV-16';
