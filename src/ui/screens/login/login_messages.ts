// What the login page says while it works.
export const loggingInMessage = 'Logging you in...';
export const syncingMessage = 'Syncing you up...';
export const loginFailedMessage = 'Login Failed';
