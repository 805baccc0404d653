import { version } from '../../package.json';

/** This build's version, as package.json gives it: the one every place shows or writes. */
export const APP_VERSION: string = version;
