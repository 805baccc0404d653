/*
 * Checks the project rules by starting from a small set of files that keeps them all and breaking
 * one thing at a time. Each table row holds a function that returns an altered copy of the good
 * files and a fragment of the sentence expected back. Since the checker takes text and returns
 * sentences, nothing is read from disk. The last test covers XML comments, which need checking in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { androidProjectProblems, type AndroidProjectFiles } from './project_rules';

/**
 * Holds one launcher activity and exactly the permissions listed in USED_PERMISSIONS, because a
 * missing one is reported just as an extra one is.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:screenOrientation="sensorPortrait"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
    <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />
</manifest>`;

/**
 * One key is written with "=" and the other without, so the good case also shows that the checker
 * reads both Gradle forms.
 */
const GRADLE = `android {
    namespace = "app.tolvara.khmer"
    defaultConfig {
        applicationId "app.tolvara.khmer"
    }
}`;

/**
 * The checker doesn't look at appName; only appId and webDir are compared.
 */
const GOOD: AndroidProjectFiles = {
  manifest: MANIFEST,
  config: { appId: 'app.tolvara.khmer', appName: 'Tolvara', webDir: 'dist' },
  appGradle: GRADLE,
};

/**
 * Builds a change to apply later, on a copy, since all cases share GOOD. Only the first match of
 * the text is replaced, and text that isn't found leaves the manifest as it was, so a misspelt
 * case fails by reporting no problem.
 */
const inManifest = (from: string, to: string) => (f: AndroidProjectFiles) => ({
  ...f,
  manifest: f.manifest.replace(from, to),
});
/**
 * Must match the line in MANIFEST character for character: cases use it both to remove the
 * permission and as the place to insert other elements.
 */
const INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';

describe('androidProjectProblems', () => {
  it('accepts a project that keeps every rule', () => {
    expect(androidProjectProblems(GOOD)).toEqual([]);
  });

  // Every row must break a single rule, as the test body expects exactly one problem. The second
  // activity, for example, has no launcher category, so the launcher count stays at 1 and only its
  // orientation is reported.
  it.each([
    {
      case: 'upright-only portrait',
      change: inManifest('"sensorPortrait"', '"portrait"'),
      problem: 'activity .MainActivity has screenOrientation "portrait", expected "sensorPortrait"',
    },
    {
      case: 'no orientation at all',
      change: inManifest('android:screenOrientation="sensorPortrait"', ''),
      problem: 'activity .MainActivity has screenOrientation (none)',
    },
    {
      case: 'a second activity that may turn',
      change: inManifest('</application>', '<activity android:name=".Other" /></application>'),
      problem: 'activity .Other has screenOrientation (none)',
    },
    {
      case: 'no launcher activity',
      change: inManifest('android.intent.category.LAUNCHER', 'android.intent.category.DEFAULT'),
      problem: 'the manifest has 0 launcher activities, expected 1',
    },
    {
      case: 'a permission nothing uses',
      change: inManifest(
        INTERNET,
        `${INTERNET}\n<uses-permission android:name="android.permission.CAMERA"/>`,
      ),
      problem: 'the manifest declares android.permission.CAMERA, which nothing in the app uses',
    },
    {
      case: 'a permission for newer releases only',
      change: inManifest(
        INTERNET,
        `${INTERNET}<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" />`,
      ),
      problem: 'the manifest declares android.permission.READ_CONTACTS',
    },
    {
      case: 'the web view without INTERNET',
      change: inManifest(INTERNET, ''),
      problem: 'the manifest lacks android.permission.INTERNET',
    },
    {
      case: 'the microphone without the audio settings the web view asks for with it',
      change: inManifest('<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />', ''),
      problem: 'the manifest lacks android.permission.MODIFY_AUDIO_SETTINGS',
    },
    {
      case: 'another app id',
      change: (f: AndroidProjectFiles) => ({
        ...f,
        config: { ...(f.config as object), appId: 'com.example.app' },
      }),
      problem: 'capacitor.config.json has appId "com.example.app", expected "app.tolvara.khmer"',
    },
    {
      case: 'a web dir the build does not write',
      change: (f: AndroidProjectFiles) => ({ ...f, config: { ...(f.config as object), webDir: 'www' } }),
      problem: 'capacitor.config.json has webDir "www", expected "dist"',
    },
    {
      case: 'a config that is no object',
      // An array passes a typeof "object" test, so it needs its own check. The checker returns at
      // once here, without going on to compare ids or the Gradle file.
      change: (f: AndroidProjectFiles) => ({ ...f, config: [] as unknown }),
      problem: 'capacitor.config.json is not a JSON object',
    },
    {
      case: 'a Gradle application id that differs from the config',
      // The namespace line keeps its value, so only the applicationId is reported.
      change: (f: AndroidProjectFiles) => ({
        ...f,
        appGradle: f.appGradle.replace('applicationId "app.tolvara.khmer"', 'applicationId "app.other"'),
      }),
      problem: 'android/app/build.gradle has applicationId "app.other", expected "app.tolvara.khmer"',
    },
  ])('reports $case', ({ change, problem }) => {
    const problems = androidProjectProblems(change(GOOD));
    // The count catches knock-on reports that the text match on the first problem alone would
    // miss.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('reads past comments, so a commented-out element neither counts nor hides one', () => {
    // The live INTERNET element stands between two comments. Stripping from the first opening mark
    // to the last closing mark would swallow it and report it as lacking, so each comment has to
    // end at its own closing mark.
    const files = inManifest(
      INTERNET,
      `<!-- <uses-permission android:name="android.permission.CAMERA" /> -->${INTERNET}<!-- android:screenOrientation="portrait" -->`,
    )(GOOD);
    expect(androidProjectProblems(files)).toEqual([]);
    // The opposite direction: a permission that appears only inside a comment counts as not
    // declared.
    const hidden = inManifest(INTERNET, `<!-- ${INTERNET} -->`)(GOOD);
    expect(androidProjectProblems(hidden)).toEqual([
      expect.stringContaining('lacks android.permission.INTERNET'),
    ]);
  });
});
