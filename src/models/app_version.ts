import packageJson from '../../package.json' with { type: 'json' };

/** This build's version, as package.json gives it: the one every place shows or writes. */
export const APP_VERSION: string = packageJson.version;
