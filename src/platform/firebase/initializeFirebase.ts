/** Plain Node and the web: no Firebase app to bring up. */
export async function initializeFirebase(): Promise<void> {}
