/*
 * Runs the signing plugin on a build.gradle held as text and checks the Groovy it writes, without
 * running Gradle. runPlugin calls the change the plugin registers and returns the new contents,
 * and block cuts a braced section out of them so that an expectation looks only at the part it is
 * about. Beside the normal change, the tests cover a second run and the inputs the plugin must
 * refuse.
 */
import type { ExportedConfig } from 'expo/config-plugins';

import withReleaseSigning from '../with_release_signing';

// The signing part of the generated android/app/build.gradle.
const GENERATED = `android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** Runs the plugin's change of the app's build.gradle as prebuild does. */
async function runPlugin(contents: string, language: 'groovy' | 'kt' = 'groovy'): Promise<string> {
  const config: ExportedConfig = withReleaseSigning({ name: 'VORK Plenara', slug: 'vork-plenara' });
  const mod = config.mods?.android?.appBuildGradle;
  if (mod === undefined) throw new Error('The plugin adds no build.gradle change');
  const result = await mod({
    ...config,
    modResults: { path: '/app/android/app/build.gradle', contents, language },
    modRequest: {
      projectRoot: '/app',
      platformProjectRoot: '/app/android',
      modName: 'appBuildGradle',
      platform: 'android',
      introspect: false,
    },
    modRawConfig: config,
  });
  return result.modResults.contents;
}

/**
 * Returns the text from the first occurrence of opening to its matching brace. The opening must
 * occur in contents. Braces are counted wherever they stand, in strings and comments too: in "a {
 * b { } }" the depth goes 1, 2, 1, 0 and the cut ends at the last brace.
 */
function block(contents: string, opening: string): string {
  const start = contents.indexOf(opening);
  let depth = 0;
  for (let index = contents.indexOf('{', start); index < contents.length; index += 1) {
    if (contents[index] === '{') depth += 1;
    if (contents[index] === '}') depth -= 1;
    if (depth === 0) return contents.slice(start, index + 1);
  }
  throw new Error(`${opening} is not closed`);
}

describe('the signing of a release build', () => {
  it('takes the upload key of the Gradle properties when they name one, else the debug key', async () => {
    const contents = await runPlugin(GENERATED);
    const signing = block(contents, 'signingConfigs {');
    expect(signing).toContain("if (findProperty('VORK_UPLOAD_STORE_FILE')) {");
    // Trimming leaves the indentation free, but the lines, their order and their number must match
    // exactly.
    expect(
      block(signing, 'release {')
        .split('\n')
        .map((line) => line.trim()),
    ).toEqual([
      'release {',
      "storeFile file(findProperty('VORK_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('VORK_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('VORK_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('VORK_UPLOAD_KEY_PASSWORD')",
      '}',
    ]);
    // After the change there are two "release {" blocks, and the one in signingConfigs comes
    // first. Cutting out buildTypes beforehand makes block find the build type instead.
    const buildTypes = block(contents, 'buildTypes {');
    expect(block(buildTypes, 'release {')).toContain(
      "signingConfig findProperty('VORK_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    // Debug builds keep the debug key.
    expect(block(buildTypes, 'debug {')).toContain('signingConfig signingConfigs.debug');
  });

  it('is changed once however often prebuild runs the plugin', async () => {
    const once = await runPlugin(GENERATED);
    // Strings compare by value, so the second run must return the very same text, character for
    // character.
    expect(await runPlugin(once)).toBe(once);
  });

  // The pattern removes the build type up to its first closing brace, which is enough because the
  // block holds no inner braces. The Kotlin case passes text that would otherwise be accepted, so
  // only the language can cause the refusal.
  it.each<[string, string, 'groovy' | 'kt']>([
    [
      'a build.gradle without the release build type',
      GENERATED.replace(/release \{[^}]*\}/, ''),
      'groovy',
    ],
    ['a Kotlin build script', GENERATED, 'kt'],
  ])(
    'stops prebuild on %s rather than leave the release unsigned',
    async (_case, contents, language) => {
      // Both of the plugin's messages start with its name, which tells them from the error
      // runPlugin throws when no change is registered.
      await expect(runPlugin(contents, language)).rejects.toThrow('with_release_signing');
    },
  );
});
