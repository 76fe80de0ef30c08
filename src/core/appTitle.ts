/** The app's name as the platform shows it (the browser's tab, the task switcher). */
export const APP_TITLE = 'Velmora';
