/** The web build uses no Firebase services (push and crash reports are phone-only). */
export async function initializeFirebase(): Promise<void> {}
