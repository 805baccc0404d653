// Rules the committed Android project and the Capacitor config must keep. Pure: the files come in
// as text, the problems go out as sentences.

/** The app's identity on the phone; changing it would install a second, separate app. */
export const APP_ID = 'app.tolvara.khmer';
/** The web build's output folder, which the sync copies into the Android project. */
export const WEB_DIR = 'dist';

/** Every permission the Android app may declare, with what uses it. */
export const USED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the web view loads the packaged app through its local https origin',
  'android.permission.RECORD_AUDIO': 'the opt-in "Hear my attempts" mode records a take while the speak button is held',
  // Capacitor's web view asks for both at once and grants the microphone only when both are given.
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the web view opens the microphone only with it beside RECORD_AUDIO',
};

export interface AndroidProjectFiles {
  /** android/app/src/main/AndroidManifest.xml */
  readonly manifest: string;
  /** capacitor.config.json, parsed */
  readonly config: unknown;
  /** android/app/build.gradle */
  readonly appGradle: string;
}

interface Element {
  readonly attributes: ReadonlyMap<string, string>;
  readonly body: string;
}

function elements(xml: string, tag: string): Element[] {
  const found: Element[] = [];
  // The name ends at white space, "/" or ">": uses-permission must not match uses-permission-sdk-23.
  const pattern = new RegExp(`<${tag}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes = new Map<string, string>();
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (name !== undefined && value !== undefined) attributes.set(name, value);
    }
    found.push({ attributes, body: match[2] ?? '' });
  }
  return found;
}

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

function manifestProblems(source: string): string[] {
  const manifest = withoutComments(source);
  const problems: string[] = [];

  const activities = elements(manifest, 'activity');
  const launchers = activities.filter((a) => /android\.intent\.category\.LAUNCHER/.test(a.body));
  if (launchers.length !== 1)
    problems.push(`the manifest has ${launchers.length} launcher activities, expected 1`);
  for (const activity of activities) {
    const name = activity.attributes.get('android:name') ?? '(unnamed)';
    const orientation = activity.attributes.get('android:screenOrientation');
    // Portrait up and down both; plain "portrait" is upright only.
    if (orientation !== 'sensorPortrait') {
      problems.push(
        `activity ${name} has screenOrientation ${orientation === undefined ? '(none)' : `"${orientation}"`}, expected "sensorPortrait"`,
      );
    }
  }

  const declared = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    elements(manifest, tag).map((p) => p.attributes.get('android:name') ?? '(unnamed)'),
  );
  for (const permission of declared) {
    if (!(permission in USED_PERMISSIONS)) {
      problems.push(
        `the manifest declares ${permission}, which nothing in the app uses; if something now does, add it to USED_PERMISSIONS in tools/android/project_rules.ts with what uses it`,
      );
    }
  }
  for (const permission of Object.keys(USED_PERMISSIONS)) {
    if (!declared.includes(permission))
      problems.push(`the manifest lacks ${permission}: ${USED_PERMISSIONS[permission]}`);
  }
  return problems;
}

function configProblems(config: unknown, appGradle: string): string[] {
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    return ['capacitor.config.json is not a JSON object'];
  const { appId, webDir } = config as Record<string, unknown>;
  const problems: string[] = [];
  if (appId !== APP_ID)
    problems.push(`capacitor.config.json has appId ${JSON.stringify(appId)}, expected "${APP_ID}"`);
  if (webDir !== WEB_DIR)
    problems.push(`capacitor.config.json has webDir ${JSON.stringify(webDir)}, expected "${WEB_DIR}"`);
  for (const key of ['applicationId', 'namespace']) {
    const value = new RegExp(`^\\s*${key}\\s*=?\\s*"([^"]*)"`, 'm').exec(appGradle)?.[1];
    if (value !== APP_ID) {
      problems.push(
        `android/app/build.gradle has ${key} ${value === undefined ? '(none)' : `"${value}"`}, expected "${APP_ID}"`,
      );
    }
  }
  return problems;
}

/** Every way the project breaks the rules above; empty when it keeps them all. */
export function androidProjectProblems(files: AndroidProjectFiles): string[] {
  return [...manifestProblems(files.manifest), ...configProblems(files.config, files.appGradle)];
}
