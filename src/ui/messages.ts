/** Texts the app shows when something fails, shared by the notices and the screens' models. */
export const CANT_REACH_SERVER = "Can't reach the server";
export const SERVER_PROBLEM = 'The server had a problem. Please try again.';
