// What the phone builds ask of the device and how they reach the network, read from the native
// configuration that `expo config --type introspect` computes with every config plugin applied:
// the same AndroidManifest.xml and Info.plist contents that `expo prebuild` writes. Last, the
// build profiles that make release builds.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = __dirname;
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Each run of the CLI loads every config plugin; on a busy machine that takes a while. */
const CLI_BUDGET_MS = 120_000;

/** The only Android permission the app asks for: it talks to the site and to Stripe. */
const ALLOWED_ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
/** The iOS usage texts: the photo library, for a profile picture; a Debug build also the local network, for the dev server. */
const RELEASE_IOS_USAGE_KEYS = ['NSPhotoLibraryUsageDescription'];
const DEBUG_IOS_USAGE_KEYS = ['NSLocalNetworkUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * The development launcher's own local-network text. Its config plugin writes it into every
 * build's Info.plist, and its build phase deletes it from every non-Debug build (it matches on
 * "Expo Dev Launcher"); scripts/check-prebuild.mjs checks that the phase is in the project.
 */
const LAUNCHER_TEXT = /Expo Dev Launcher/;

/** The usage texts a build's Info.plist keeps once the launcher's release phase has run. */
function usageTexts(env: object, release: boolean): [string, unknown][] {
  return Object.entries(config(env).ios.infoPlist)
    .filter(([key]) => key.endsWith('UsageDescription'))
    .filter(([key, text]) => !(release && key === 'NSLocalNetworkUsageDescription' && LAUNCHER_TEXT.test(String(text))));
}

type ManifestEntry = { $: Record<string, string | undefined> };
type Introspected = {
  extra?: Record<string, unknown>;
  android: { blockedPermissions?: string[] };
  ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            'uses-permission-sdk-23'?: ManifestEntry[];
            application?: ManifestEntry[];
          };
        };
      };
    };
  };
};

const DEVELOPMENT = {};
const PRODUCTION = { APP_ENV: 'production', EXPO_PUBLIC_SITE_URL: 'https://kestrova.example' };
const DEVELOPMENT_NAMED_HOST = { EXPO_PUBLIC_SITE_URL: 'http://kestrova.test:8080' };
const PRODUCTION_PINNED = { ...PRODUCTION, EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH' };

/** Runs the CLI with only the given build settings, whatever the calling shell has set. */
function expoConfig(env: Record<string, string>): Promise<{ stdout: string; stderr: string }> {
  const base = { ...process.env };
  delete base.APP_ENV;
  delete base.EXPO_PUBLIC_SITE_URL;
  delete base.EXPO_PUBLIC_STRIPE_JS_URL;
  delete base.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [expoCli, 'config', '--type', 'introspect', '--json'],
      { cwd: root, env: { ...base, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' }, maxBuffer: 64 * 1024 * 1024, timeout: CLI_BUDGET_MS - 5_000 },
      (error, stdout, stderr) => (error ? reject(Object.assign(error, { stdout, stderr })) : resolve({ stdout, stderr })),
    );
  });
}

const introspected = new Map<object, Introspected>();

beforeAll(async () => {
  const settings = [DEVELOPMENT, PRODUCTION, DEVELOPMENT_NAMED_HOST, PRODUCTION_PINNED];
  const results = await Promise.all(settings.map((env) => expoConfig(env)));
  results.forEach(({ stdout }, i) => introspected.set(settings[i], JSON.parse(stdout) as Introspected));
}, CLI_BUDGET_MS);

function config(env: object): Introspected {
  const found = introspected.get(env);
  if (!found) throw new Error('The configuration was not introspected.');
  return found;
}

function manifestOf(env: object) {
  return config(env)._internal.modResults.android.manifest.manifest;
}

function permissionEntries(env: object): ManifestEntry[] {
  const manifest = manifestOf(env);
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
}

/** Permissions the merged manifest keeps: every entry not marked for removal. */
function requestedPermissions(env: object): string[] {
  return permissionEntries(env)
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'] ?? '')
    .sort();
}

/** Permissions the app's manifest removes from whatever library declares them. */
function removedPermissions(env: object): Set<string> {
  return new Set(
    permissionEntries(env)
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name'] ?? ''),
  );
}

/**
 * The permissions that the installed packages' own Android manifests declare, which Gradle merges
 * into a release build after prebuild has run: permission name → packages that declare it.
 */
function libraryManifestPermissions(): Map<string, string[]> {
  const nodeModules = join(root, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const found = new Map<string, string[]>();
  for (const name of packages) {
    for (const sourceSet of ['main', 'release']) {
      const file = join(nodeModules, name, 'android', 'src', sourceSet, 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const [, permission] of readFileSync(file, 'utf8').matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)) {
        found.set(permission, [...(found.get(permission) ?? []), name]);
      }
    }
  }
  return found;
}

describe.each([
  ['a development build', DEVELOPMENT, false, DEBUG_IOS_USAGE_KEYS],
  ['a production build', PRODUCTION, true, RELEASE_IOS_USAGE_KEYS],
])('permissions of %s', (_name, env, release, usageKeys) => {
  it('asks Android for the internet and nothing else', () => {
    expect(requestedPermissions(env)).toEqual(ALLOWED_ANDROID_PERMISSIONS);
  });

  it("removes every other permission that an installed library's manifest would merge in", () => {
    const declared = libraryManifestPermissions();
    // The scan must see the libraries' manifests, or the check below would pass on nothing.
    expect(declared.size).toBeGreaterThan(0);
    const removed = removedPermissions(env);
    const kept = [...declared]
      .filter(([permission]) => !ALLOWED_ANDROID_PERMISSIONS.includes(permission) && !removed.has(permission))
      .map(([permission, from]) => `${permission} (${from.join(', ')})`);
    expect(kept).toEqual([]);
  });

  it('lists each removed permission in android.blockedPermissions', () => {
    const blocked = new Set(config(env).android.blockedPermissions ?? []);
    expect([...removedPermissions(env)].filter((permission) => !blocked.has(permission))).toEqual([]);
  });

  it(`gives iOS a usage text for ${usageKeys.length === 1 ? 'the photo library only' : 'the photo library and the local network only'}`, () => {
    expect(usageTexts(env, release).map(([key]) => key).sort()).toEqual(usageKeys);
  });

  it("words every iOS usage text in the app's own terms, not a template's", () => {
    const texts = usageTexts(env, release);
    expect(texts).not.toEqual([]);
    for (const [key, text] of texts) {
      expect({ key, text }).toEqual({ key, text: expect.stringMatching(/^Kestrova\b/) });
      expect({ key, text }).toEqual({ key, text: expect.not.stringContaining('$(') });
    }
  });

  it('claims no iOS entitlement and no background mode (no iCloud, Apple Pay or background audio)', () => {
    expect(config(env).ios.entitlements ?? {}).toEqual({});
    expect(config(env).ios.infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });
});

describe('network transport', () => {
  it.each([
    {
      build: 'development against the local service',
      env: DEVELOPMENT,
      transportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      cleartext: 'true',
    },
    {
      build: 'development against a site on a named HTTP host',
      env: DEVELOPMENT_NAMED_HOST,
      transportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'kestrova.test': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
      cleartext: 'true',
    },
    {
      build: 'production',
      env: PRODUCTION,
      transportSecurity: { NSAllowsArbitraryLoads: false },
      cleartext: 'false',
    },
  ])('$build: iOS App Transport Security and Android cleartext traffic', ({ env, transportSecurity, cleartext }) => {
    expect(config(env).ios.infoPlist.NSAppTransportSecurity).toEqual(transportSecurity);
    const application = manifestOf(env).application?.[0];
    expect(application?.$['android:usesCleartextTraffic']).toBe(cleartext);
  });

  it.each([
    ['whose site URL is not https', { EXPO_PUBLIC_SITE_URL: 'http://kestrova.example' }, 'A production build needs an https site URL'],
    [
      'that names a Stripe.js stand-in',
      { EXPO_PUBLIC_SITE_URL: 'https://kestrova.example', EXPO_PUBLIC_STRIPE_JS_URL: 'https://kestrova.example/__stripe/js/stripe.js' },
      'A production build loads Stripe.js from Stripe',
    ],
    [
      'pinned to a Stripe test key',
      { EXPO_PUBLIC_SITE_URL: 'https://kestrova.example', EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_51Hx7K2LmQ9vT4aBcD3eF5gH' },
      'A production build takes a live publishable key',
    ],
  ])(
    'refuses a production build %s',
    async (_case, env, message) => {
      await expect(expoConfig({ APP_ENV: 'production', ...env })).rejects.toMatchObject({ stderr: expect.stringContaining(message) });
    },
    CLI_BUDGET_MS,
  );
});

describe('what the app is told about its build', () => {
  it.each([
    ['development', DEVELOPMENT, false],
    ['development against a site on a named HTTP host', DEVELOPMENT_NAMED_HOST, false],
    ['production', PRODUCTION, true],
    ['production pinned to a live Stripe key', PRODUCTION_PINNED, true],
  ])('%s: extra.production tells the app whether it is a release build, which refuses Stripe test keys', (_build, env, production) => {
    expect(config(env).extra?.production).toBe(production);
  });
});

describe('build profiles in eas.json', () => {
  const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build as Record<string, { env?: Record<string, string>; developmentClient?: boolean }>;
  const dependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies as Record<string, string>;

  it('has the development client that a developmentClient profile builds, and no release profile builds it', () => {
    const withClient = Object.keys(profiles).filter((name) => profiles[name].developmentClient);
    expect(withClient).toEqual(['development']);
    expect(dependencies).toHaveProperty('expo-dev-client');
    // The launcher's config plugin must have run, or nothing above saw what it adds.
    expect(config(DEVELOPMENT).ios.infoPlist.NSBonjourServices).toEqual(['_expo._tcp']);
  });

  it.each(['preview', 'production'])('builds the %s profile, which leaves the team, by the production rules', (name) => {
    const env = profiles[name]?.env ?? {};
    expect(env.APP_ENV).toBe('production');
    // The site URL normally comes from the EAS environment; one written here must be https too.
    expect(env.EXPO_PUBLIC_SITE_URL ?? 'https://').toMatch(/^https:\/\//);
  });
});
