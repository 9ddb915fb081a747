/*
 * Runs the link query plugin on small manifests parsed from text, without a prebuild or any files.
 * manifestWith places a <queries> fragment in a minimal manifest, runPlugin passes it through the
 * change the plugin registers, and viewQuerySchemes reads the declared schemes back. The cases
 * cover an existing query, none at all, one scheme already declared, and a second run over the
 * first result.
 */
import { XML, type AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import withLinkQueries from '../with_link_queries';
import { viewQuerySchemes } from './manifest_queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const HTTPS_QUERY = `
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>`;

const MAILTO_QUERY = `
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="mailto"/>
    </intent>
  </queries>`;

async function manifestWith(queries: string): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(`
    <manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.INTERNET"/>${queries}
      <application android:name=".MainApplication"/>
    </manifest>`)) as unknown as AndroidManifest;
}

/** Runs the plugin's manifest change as prebuild does, on the given manifest. */
async function runPlugin(manifest: AndroidManifest): Promise<AndroidManifest> {
  // The plugin only registers a function under mods here; nothing changes until that function is
  // called with the parsed manifest as modResults.
  const config: ExportedConfig = withLinkQueries({ name: 'VORK Plenara', slug: 'vork-plenara' });
  const mod = config.mods?.android?.manifest;
  if (mod === undefined) throw new Error('The plugin adds no manifest change');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: {
      projectRoot: '/app',
      platformProjectRoot: '/app/android',
      modName: 'manifest',
      platform: 'android',
      introspect: false,
    },
    modRawConfig: config,
  });
  return result.modResults;
}

describe('the mail and phone link queries', () => {
  it.each([
    ['after the https query of the template', HTTPS_QUERY, ['https', 'mailto', 'tel']],
    ['in a manifest without queries', '', ['mailto', 'tel']],
    ['where mailto is declared already', MAILTO_QUERY, ['mailto', 'tel']],
  ])('are declared %s', async (_case, queries, schemes) => {
    const manifest = await runPlugin(await manifestWith(queries));
    // The order counts: new intents go after those of the first <queries>, so https stays ahead of
    // mailto and tel. Where mailto is declared already, only tel is added.
    expect(viewQuerySchemes(manifest)).toEqual(schemes);
    // The rest of the manifest is left as it was.
    expect(manifest.manifest['uses-permission']).toHaveLength(1);
    expect(manifest.manifest.application).toHaveLength(1);
  });

  it('are declared once however often prebuild runs the plugin', async () => {
    const twice = await runPlugin(await runPlugin(await manifestWith(HTTPS_QUERY)));
    expect(viewQuerySchemes(twice)).toEqual(['https', 'mailto', 'tel']);
  });
});
