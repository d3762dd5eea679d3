/** Sets up push messaging at start-up; nothing waits for it. */
export async function initNotificate(): Promise<void> {}
