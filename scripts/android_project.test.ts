// @vitest-environment jsdom
// (for its XML parser, which reads the manifest and the resources)
// The Android project against capacitor.config.ts, package.json and the plugins it uses, without an
// Android SDK: an offline `cap sync android` in a copy of the project registers every Capacitor
// plugin and changes nothing committed; the manifest holds the app's permissions and settings; the
// native classes follow the plugins' documented interfaces.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config';
import { AppConfig, ZelkEnvironment } from '../src/app_config';
import { Runtime, setRuntime } from '../src/runtime';
import { createFakePlatform } from '../src/platform/fake_platform';
import { buildApplicationId } from '../src/platform/device-info/app_identity';
import { defaultConfig } from '../src/data-sync/background_sync_helper';
import {
  defaultNotificationIcon,
  notificationChannel,
} from '../src/services/notifications/local_notifications_service';

const appId = config.appId ?? '';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function git(args: string[], input?: string): string {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', input });
  if (result.error)
    throw new Error(`git is needed to tell committed from ignored files: ${result.error.message}`);
  if (result.status !== 0 && !(args[0] === 'check-ignore' && result.status === 1))
    throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

/** The Capacitor plugins among package.json's dependencies, found as the CLI finds them. */
function capacitorPlugins(): { name: string; androidSrc: string }[] {
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string } };
    };
    const androidSrc = meta.capacitor?.android?.src;
    return androidSrc ? [{ name, androidSrc }] : [];
  });
}

const gradleName = (plugin: string) => plugin.replace(/^@/, '').replace(/\//g, '-');

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(directory, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'text/xml');
}

const androidAttr = (element: Element, name: string) =>
  element.getAttributeNS('http://schemas.android.com/apk/res/android', name);

describe('an offline cap sync of the Android project', () => {
  let copy: string;
  let projectFiles: string[];

  beforeAll(() => {
    // The project's Android files as a clone has them: committed, or new and not ignored.
    projectFiles = git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android'])
      .split('\0')
      .filter((path) => path !== '' && existsSync(join(root, path)));
    copy = realpathSync(mkdtempSync(join(tmpdir(), 'zelk-android-sync-')));
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(copy, file));
    for (const path of projectFiles) cpSync(join(root, path), join(copy, path), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // A stand-in web build: the sync copies whatever the web folder holds.
    mkdirSync(join(copy, config.webDir ?? 'dist'));
    for (const page of ['index.html', 'headless.html'])
      writeFileSync(join(copy, config.webDir ?? 'dist', page), '<!doctype html>\n');
    const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    const sync = spawnSync(process.execPath, [cli, 'sync', 'android'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: 'true' },
    });
    if (sync.status !== 0) throw new Error(`cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);
  });

  afterAll(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('changes no committed file', () => {
    // The copy reaches node_modules by another path than the project does.
    const modulesFromCopy = relative(join(copy, 'android'), realpathSync(join(root, 'node_modules')));
    const changed = projectFiles.filter((path) => {
      const before = readFileSync(join(root, path));
      let after = readFileSync(join(copy, path));
      if (path === 'android/capacitor.settings.gradle')
        after = Buffer.from(after.toString('utf8').replaceAll(`'${modulesFromCopy}/`, `'../node_modules/`));
      return !before.equals(after);
    });
    expect(changed).toEqual([]);
  });

  it('adds only files that git ignores (the web build, generated configuration, the Cordova folder)', () => {
    const known = new Set(projectFiles);
    const added = filesUnder(join(copy, 'android'))
      .map((path) => `android/${path}`)
      .filter((path) => !known.has(path));
    expect(added).toContain('android/app/src/main/assets/public/index.html');
    const ignored = new Set(git(['check-ignore', '--stdin'], added.join('\n') + '\n').split('\n'));
    expect(added.filter((path) => !ignored.has(path))).toEqual([]);
  });

  it('registers every Capacitor plugin of package.json, and only those', () => {
    const plugins = capacitorPlugins();
    expect(plugins.map((plugin) => plugin.name)).toContain('@capacitor/share');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const { name, androidSrc } of plugins) {
      const gradle = gradleName(name);
      expect(settings).toContain(
        `project(':${gradle}').projectDir = new File('../node_modules/${name}/${androidSrc}')`,
      );
      expect(build).toContain(`implementation project(':${gradle}')`);
    }
    expect(settings.match(/^include '/gm)).toHaveLength(plugins.length + 1); // and Capacitor itself
    expect(build.match(/^\s*implementation project\(/gm)).toHaveLength(plugins.length);
    const registered = JSON.parse(
      readFileSync(join(copy, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string }[];
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(
      plugins.map((plugin) => plugin.name).sort(),
    );
  });

  it("hands the app's configuration to the native side, where the plugins read their settings", () => {
    const synced = JSON.parse(
      readFileSync(join(copy, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
    ) as typeof config;
    expect(synced).toMatchObject({ appId, appName: config.appName, webDir: config.webDir });
    expect(synced.plugins?.LocalNotifications).toEqual(config.plugins?.LocalNotifications);
  });

  it('lets no generated manifest allow clear text to every host', () => {
    // `server.cleartext` would have the sync write this into the Cordova plugins' manifest, which
    // the app's manifest merges.
    const generated = filesUnder(join(copy, 'android'))
      .filter((path) => path.endsWith('AndroidManifest.xml'))
      .map((path) => readFileSync(join(copy, 'android', path), 'utf8'));
    expect(generated.length).toBeGreaterThan(1);
    for (const text of generated) expect(text).not.toMatch(/usesCleartextTraffic="true"/);
  });
});

describe('the Android app', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application')!;
  const metaData = (name: string) =>
    [...application.children].find(
      (element) => element.tagName === 'meta-data' && androidAttr(element, 'name') === name,
    );

  it('is the app of capacitor.config.ts and of the build', () => {
    expect(config.appId).toBe(buildApplicationId);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    // Versioned as package.json is, which is what the app reports to the server.
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toContain('versionName appVersion');
    const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${appId};`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(config.webDir).toBe('dist');
  });

  it('asks for the permissions the app uses, and no others', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) =>
      androidAttr(element, 'name'),
    );
    expect(permissions.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ].sort(),
    );
  });

  it('runs in portrait, upright or upside down, with the app icon', () => {
    const activity = manifest.querySelector('activity')!;
    expect(androidAttr(activity, 'name')).toBe('.MainActivity');
    expect(androidAttr(activity, 'screenOrientation')).toBe('sensorPortrait');
    expect(androidAttr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(androidAttr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const icon of ['ic_launcher', 'ic_launcher_round'])
        expect(existsSync(join(main, `res/mipmap-${density}/${icon}.png`)), `${density} ${icon}`).toBe(true);
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xml(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(androidAttr(adaptive.querySelector('foreground')!, 'drawable')).toBe(
        '@drawable/ic_launcher_foreground',
      );
    }
    expect(existsSync(join(main, 'res/drawable/ic_launcher_foreground.xml'))).toBe(true);
  });

  it('draws notifications with the app notification icon, on the app channel, also when closed', () => {
    const icon = defaultNotificationIcon.replace(/^@drawable\//, '');
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(icon);
    const drawable = xml(`android/app/src/main/res/drawable/${icon}.xml`);
    expect(drawable.documentElement.tagName).toBe('vector');
    // Android draws small icons from their alpha alone: white on transparent.
    const fills = [...drawable.querySelectorAll('path')].map((path) => androidAttr(path, 'fillColor'));
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
    const pushIcon = metaData('com.google.firebase.messaging.default_notification_icon');
    expect(pushIcon && androidAttr(pushIcon, 'resource')).toBe(defaultNotificationIcon);
    const pushChannel = metaData('com.google.firebase.messaging.default_notification_channel_id');
    expect(pushChannel && androidAttr(pushChannel, 'value')).toBe(notificationChannel.id);
  });

  it('keeps the database and the session out of backups and device transfers', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    const rules = androidAttr(application, 'dataExtractionRules');
    expect(rules).toBe('@xml/data_extraction_rules');
    const extraction = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = [...extraction.querySelectorAll(`${part} > exclude`)].map((rule) =>
        rule.getAttribute('domain'),
      );
      expect(excluded, part).toEqual(expect.arrayContaining(['root', 'database', 'sharedpref']));
    }
  });
});

describe("the Android app's network security configuration", () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application')!;
  const configPath = 'android/app/src/main/res/xml/network_security_config.xml';

  /** Each environment's server, as a build with no server settings of its own talks to it. */
  function environmentServers(): Map<ZelkEnvironment, URL> {
    for (const name of ['BASE_URL', 'DEVELOP_BASE_URL', 'STAGING_BASE_URL', 'PRODUCTION_BASE_URL'])
      vi.stubEnv(`VITE_ZELK_${name}`, '');
    const previous = setRuntime(new Runtime(createFakePlatform()));
    try {
      return new Map(
        ZelkEnvironment.values.map((environment) => [
          environment,
          new URL(AppConfig.initialize(environment, false).baseUrl),
        ]),
      );
    } finally {
      setRuntime(previous);
      vi.unstubAllEnvs();
    }
  }

  it('is named by the manifest, which allows no clear text of its own', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(existsSync(join(root, configPath))).toBe(true);
    // Ignored beside a network security configuration, and misleading there.
    expect(androidAttr(application, 'usesCleartextTraffic')).toBeNull();
  });

  it("refuses clear text but to the emulator's development server, the localAndroidSim host alone", () => {
    const security = xml(configPath);
    expect(security.querySelector('parsererror')).toBeNull();
    expect(security.documentElement.tagName).toBe('network-security-config');
    const base = security.querySelectorAll('network-security-config > base-config');
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Debug builds too: the overrides may not open what the base closes.
    expect(security.querySelector('debug-overrides')).toBeNull();

    const servers = environmentServers();
    const emulatorServer = servers.get(ZelkEnvironment.localAndroidSim)!;
    expect(emulatorServer.protocol).toBe('http:');
    const clearText = [...security.querySelectorAll('domain-config')].filter(
      (domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    // A nested domain-config takes its parent's permission unless it names its own.
    for (const domainConfig of clearText)
      expect(domainConfig.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const domains = clearText.flatMap((domainConfig) => [
      ...domainConfig.querySelectorAll(':scope > domain'),
    ]);
    expect(domains.map((domain) => domain.textContent?.trim())).toEqual([emulatorServer.hostname]);
    expect(domains[0].getAttribute('includeSubdomains')).toBe('false');

    // Every server a phone build talks to by default but the emulator's is reached over HTTPS.
    for (const environment of [ZelkEnvironment.develop, ZelkEnvironment.staging, ZelkEnvironment.production])
      expect(servers.get(environment)!.protocol, String(environment)).toBe('https:');
  });

  it("serves the app's own pages over HTTPS, and lets the web view fetch no clear text", () => {
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.cleartext ?? false).toBe(false);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent ?? false).toBe(false);
  });
});

describe("the background-fetch plugin's headless task", () => {
  const plugin = read(
    'node_modules/@transistorsoft/capacitor-background-fetch/android/src/main/java/com/transistorsoft/bgfetch/capacitor/BackgroundFetchPlugin.java',
  );
  // The installed plugin names the class it loads: the app's package, then this name.
  const className = /HEADLESS_CLASSNAME\s*=\s*"(\w+)"/.exec(plugin)?.[1];
  const path = `android/app/src/main/java/${appId.replaceAll('.', '/')}/${className}.java`;

  it('is the class the installed plugin looks for, in the app package', () => {
    expect(className).toBe('BackgroundFetchHeadlessTask');
    expect(plugin).toContain('getContext().getPackageName() + "." + HEADLESS_CLASSNAME');
    const source = read(path);
    expect(source).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`, 'm'));
    expect(source).toMatch(new RegExp(`^public class ${className} \\{`, 'm'));
  });

  it('has the documented onFetch(Context, BGTask) and finishes its task on every path', () => {
    const source = read(path);
    expect(source).toContain('import android.content.Context;');
    expect(source).toContain('import com.transistorsoft.tsbackgroundfetch.BGTask;');
    expect(source).toContain('import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;');
    const [, context, task] = /public void onFetch\(Context (\w+), BGTask (\w+)\)/.exec(source) ?? [];
    expect(context && task, 'onFetch(Context, BGTask)').toBeTruthy();
    expect(source).toContain(`BackgroundFetch.getInstance(${context})`);
    expect(source).toContain(`String taskId = ${task}.getTaskId();`);
    expect(source).toContain(`if (${task}.getTimedOut())`);
    // One finish after the branches, reached by both, and no early return before it.
    expect(source.match(/\.finish\(taskId\);/g)).toHaveLength(1);
    expect(source).not.toMatch(/\breturn\b/);
  });

  it('is kept by name in minified builds, and the plugin library is reachable', () => {
    expect(read('android/app/proguard-rules.pro')).toContain(
      '-keep class **BackgroundFetchHeadlessTask { *; }',
    );
    expect(read('android/build.gradle')).toContain(
      `url("\${project(':transistorsoft-capacitor-background-fetch').projectDir}/libs")`,
    );
  });

  it('is asked for by the task options: headless, and not stopped when the app is closed', () => {
    expect(defaultConfig()).toMatchObject({ enableHeadless: true, stopOnTerminate: false });
  });
});
