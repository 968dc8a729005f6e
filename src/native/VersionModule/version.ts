import app from '../../../app.json';

/** The version the app is built with, where no native part reports its own. */
export const appVersion: string = app.expo.version;
