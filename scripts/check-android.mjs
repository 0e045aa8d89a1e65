// Syncs the web build into the Android project (npm run android:sync), then checks what the
// Android app would be built from: every plugin that src/ imports is registered, the manifest
// asks for the permissions the features need, opens the app's links, refuses clear text, keeps
// the session out of backups and exports only what it means to, and the web assets are the
// build just made. No Android SDK is needed: nothing here compiles the app.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { androidSync, DEEP_LINK_PROPERTIES, deepLinkSettings } from './android-sync.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'android/app');
const main = join(app, 'src/main');
const A = 'http://schemas.android.com/apk/res/android';

/** Plugin packages; the runtime, the CLI and the Android platform itself are not plugins. */
const PLUGIN_IMPORT =
  /(?:from\s+|import\s*\(\s*|import\s+)['"]((?:@capacitor|@capacitor-community|@capawesome|@capgo|@independo)\/[^'"/]+)/g;
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

/**
 * Each name gets the android.permission. prefix here, so the list compares directly with the full
 * names in the manifest's uses-permission elements.
 */
const PERMISSIONS = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'WAKE_LOCK',
  'RECORD_AUDIO',
  'CAMERA',
].map((p) => `android.permission.${p}`);

/**
 * Exported on purpose, by the name the manifest gives; anything else exported, ours or a
 * plugin's, fails the check. A plugin's component goes here with the reason other apps need it.
 */
const EXPORTED = new Map([
  ['.MainActivity', 'the launcher and the song, album and featured links'],
  ['.NumberLinkActivity', 'links ending in a number'],
  // The playback service and the media-button receiver take headset and lock-screen buttons.
  ['.MediaSessionService', 'media buttons reach the background audio service'],
  ['androidx.media.session.MediaButtonReceiver', 'media buttons while the app is in the background'],
]);

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);
/**
 * Each of these must be excluded under both cloud-backup and device-transfer, so the rules file
 * needs ten exclusions in all.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const COMPONENTS = 'activity, activity-alias, service, receiver, provider';

const failures = [];
/**
 * A failed check is recorded rather than thrown, so one run reports them all; the count is read at
 * the very end to set the exit code.
 */
function check(label, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(label);
}

/**
 * Parsed as XML, not HTML, so the case of names such as cleartextTrafficPermitted is kept for the
 * selectors. A file that is absent throws and ends the run instead of counting as a failed check.
 */
function xml(path) {
  return new JSDOM(readFileSync(path, 'utf8'), { contentType: 'text/xml' }).window.document;
}
/**
 * Looks the attribute up by namespace, whatever prefix the file uses. An absent attribute gives
 * null, which the callers tell apart from a written 'false'.
 */
const attr = (el, name) => el.getAttributeNS(A, name);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

function importedPlugins() {
  const found = new Set();
  for (const file of files(join(root, 'src'))) {
    if (!/\.(ts|tsx|js|mjs)$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(PLUGIN_IMPORT))
      if (!NOT_PLUGINS.has(m[1])) found.add(m[1]);
  }
  return [...found].sort();
}

/** Android's advanced path pattern, read as a whole-path regular expression. */
function advancedPattern(pattern) {
  // Without the anchors a pattern such as /[0-9]+ would accept /42a, because the match could stop
  // before the end of the path.
  return new RegExp(`^${pattern}$`);
}

/**
 * Compares the imports in src/ with two lists, what the sync registered and what package.json
 * depends on, then compares the registered list with the Gradle file. It reads files under
 * android/, so the sync has to run first.
 */
function checkPlugins() {
  const synced = JSON.parse(readFileSync(join(main, 'assets/capacitor.plugins.json'), 'utf8')).map(
    (p) => p.pkg,
  );
  const gradle = readFileSync(join(app, 'capacitor.build.gradle'), 'utf8');
  const deps = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  const imported = importedPlugins();
  const missing = imported.filter((p) => !synced.includes(p));
  check('every plugin that src/ imports is registered by the sync', missing.length === 0, missing.join(', '));
  const notDeps = imported.filter((p) => !(p in deps));
  check('every plugin that src/ imports is a dependency', notDeps.length === 0, notDeps.join(', '));
  const unlinked = synced.filter(
    (p) => !gradle.includes(`project(':${p.replace('@', '').replace('/', '-')}')`),
  );
  check('every registered plugin is linked into the app module', unlinked.length === 0, unlinked.join(', '));
}

function checkManifest() {
  const doc = xml(join(main, 'AndroidManifest.xml'));
  const application = doc.querySelector('application');
  const asked = new Set([...doc.querySelectorAll('manifest > uses-permission')].map((e) => attr(e, 'name')));
  const absent = PERMISSIONS.filter((p) => !asked.has(p));
  check('the manifest asks for the permissions of the features', absent.length === 0, absent.join(', '));

  check('backups are off', attr(application, 'allowBackup') === 'false');
  const rules = xml(join(main, 'res/xml/data_extraction_rules.xml'));
  // Collects whatever breaks the rule, in a form fit for the failure message: 'cloud-backup:file'
  // for a domain that is not excluded, and 'cloud-backup includes file' for an include element,
  // which is refused whatever its domain.
  const kept = ['cloud-backup', 'device-transfer'].flatMap((section) => [
    ...BACKUP_DOMAINS.filter((d) => !rules.querySelector(`${section} > exclude[domain="${d}"]`)).map(
      (d) => `${section}:${d}`,
    ),
    ...[...rules.querySelectorAll(`${section} > include`)].map(
      (e) => `${section} includes ${e.getAttribute('domain')}`,
    ),
  ]);
  check(
    'nothing is moved to a backup or a new phone',
    attr(application, 'dataExtractionRules') === '@xml/data_extraction_rules' && kept.length === 0,
    kept.join(', '),
  );

  // Leaving usesCleartextTraffic unset passes, as does 'false'; only an explicit 'true' fails.
  check(
    'clear text is governed by the network security config alone',
    attr(application, 'networkSecurityConfig') === '@xml/network_security_config' &&
      attr(application, 'usesCleartextTraffic') !== 'true',
  );
  // Two conditions are needed: the base must refuse clear text, and no element anywhere in the
  // file may permit it again for some domain.
  const release = xml(join(main, 'res/xml/network_security_config.xml'));
  check(
    'the release build refuses clear text everywhere',
    release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted') === 'false' &&
      !release.querySelector('[cleartextTrafficPermitted="true"]'),
  );
  const debug = xml(join(app, 'src/debug/res/xml/network_security_config.xml'));
  const opened = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
    (d) => d.textContent.trim(),
  );
  // An empty list would satisfy every(), so at least one opened domain is asked for as well.
  // Subdomains are refused on any domain element, since they would widen an entry beyond the exact
  // loopback names.
  check(
    'the debug build allows clear text to loopback only',
    debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted') === 'false' &&
      opened.length > 0 &&
      opened.every((d) => LOOPBACK.has(d)) &&
      ![...debug.querySelectorAll('domain[includeSubdomains="true"]')].length,
    opened.join(', '),
  );

  checkLinks(doc);
  checkExported(doc);
}

/**
 * Keeps the filters that a browser link can reach, those with VIEW, BROWSABLE and DEFAULT
 * together, and flattens each one's data elements into lists. Android combines the data elements
 * of one filter, so the attributes are gathered across them all instead of being kept in pairs.
 */
function linkFilters(doc) {
  return [...doc.querySelectorAll('intent-filter')]
    .filter((f) => {
      const actions = [...f.querySelectorAll('action')].map((a) => attr(a, 'name'));
      const categories = [...f.querySelectorAll('category')].map((c) => attr(c, 'name'));
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT')
      );
    })
    .map((f) => {
      const data = [...f.querySelectorAll('data')];
      const all = (name) => data.map((d) => attr(d, name)).filter(Boolean);
      return {
        owner: f.parentElement,
        schemes: all('scheme'),
        hosts: all('host'),
        prefixes: all('pathPrefix'),
        patterns: all('pathAdvancedPattern').map(advancedPattern),
        others: all('path').concat(all('pathPattern'), all('pathSuffix')),
      };
    });
}

function checkLinks(doc) {
  const filters = linkFilters(doc);
  // The single-quoted ${deepLinkScheme} and ${deepLinkHost} are literal text, the placeholders as
  // they stand in the manifest. Comparing the joined list demands exactly one value: a second host
  // would give 'a,b' and fail. A filter with no path rule fails too, as it would take the whole
  // host.
  check(
    'every link filter opens only the deep-link host, on the paths of the link kinds',
    filters.length > 0 &&
      filters.every(
        (f) =>
          f.schemes.join() === '${deepLinkScheme}' &&
          f.hosts.join() === '${deepLinkHost}' &&
          f.others.length === 0 &&
          f.prefixes.length + f.patterns.length > 0,
      ),
  );
  const prefixes = filters.flatMap((f) => f.prefixes);
  check(
    'song, album and featured links open the app',
    ['/song/', '/album/', '/featured/'].every((p) => prefixes.includes(p)),
    prefixes.join(', '),
  );

  const numbered = filters.filter((f) => f.patterns.length > 0);
  const opens = (path) => numbered.some((f) => f.patterns.some((re) => re.test(path)));
  // Each row pairs a path with whether a numbered filter should take it, and only the rows that
  // disagree stay. For example /x/y/42 must match, while /x/y/42a must not, because the number has
  // to end the path.
  const wrong = [
    ['/42', true],
    ['/x/y/42', true],
    ['/song/abc/7', true],
    ['/x/y/42a', false],
    ['/x/4a2', false],
    ['/song/abc', false],
    ['/', false],
    ['/blog/', false],
  ].filter(([path, want]) => opens(path) !== want);
  check(
    'links ending in a number open the app, others do not',
    wrong.length === 0,
    wrong.map(([p]) => p).join(', '),
  );

  // The advanced pattern means nothing before Android 12: there the filter would take every
  // path of the host, so whatever carries it must be off on older versions.
  const owners = new Set(numbered.map((f) => f.owner));
  const gated = [...owners].every((el) => {
    const enabled = attr(el, 'enabled');
    const bool = (dir) =>
      xml(join(main, `res/${dir}/bools.xml`)).querySelector(`bool[name="${enabled?.replace('@bool/', '')}"]`)
        ?.textContent;
    return enabled?.startsWith('@bool/') && bool('values') === 'false' && bool('values-v31') === 'true';
  });
  // With no numbered filter, gated would be true over an empty set, so the count is tested as
  // well.
  check('links ending in a number are taken only from Android 12 on', numbered.length > 0 && gated);

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // Takes the names inside ${...} from the raw manifest text. applicationId is left out because
  // the Android Gradle plugin supplies it itself.
  const placeholders = [...readFileSync(join(main, 'AndroidManifest.xml'), 'utf8').matchAll(/\$\{(\w+)\}/g)]
    .map((m) => m[1])
    .filter((p) => p !== 'applicationId');
  // The dot does not cross line breaks, so a placeholder is found only when it stands on the same
  // line as 'manifestPlaceholders ='. Splitting that assignment over several lines would fail this
  // check.
  const undefinedOnes = placeholders.filter(
    (p) => !new RegExp(`manifestPlaceholders\\s*=.*\\b${p}:`).test(gradle),
  );
  check(
    'every manifest placeholder is set by the app build',
    undefinedOnes.length === 0,
    undefinedOnes.join(', '),
  );

  const { scheme, host } = deepLinkSettings();
  const props = readFileSync(join(root, DEEP_LINK_PROPERTIES), 'utf8');
  check(
    `the deep-link host is the share host of the build (${scheme}://${host})`,
    props.includes(`deepLinkScheme=${scheme}\n`) && props.includes(`deepLinkHost=${host}\n`),
  );
}

/**
 * Finds the plugins through the projectDir entries of the Gradle settings, whose paths are
 * relative to android/. Plugins without a manifest at the usual place are dropped.
 */
function pluginManifests() {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => join(root, 'android', m[1], 'src/main/AndroidManifest.xml'))
    .filter(existsSync);
}

/**
 * Goes through the app's manifest and the plugins' with the same rules, labelling each finding
 * with its source. Names are compared as written, so '.MainActivity' and its full class name are
 * different keys in EXPORTED.
 */
function checkExported(doc) {
  const loose = [];
  const exported = [];
  for (const [source, d] of [['app', doc], ...pluginManifests().map((p) => [relative(root, p), xml(p)])]) {
    for (const el of d.querySelectorAll(COMPONENTS)) {
      const name = attr(el, 'name');
      const value = attr(el, 'exported');
      // From Android 12 a component with an intent filter must state exported, so null is reported
      // here; a written 'false' is fine.
      if (el.querySelector('intent-filter') && value === null) loose.push(`${source} ${name}`);
      if (value === 'true' && !EXPORTED.has(name)) exported.push(`${source} ${name}`);
    }
  }
  check('components with intent filters say whether they are exported', loose.length === 0, loose.join(', '));
  check('only the deliberate components are exported', exported.length === 0, exported.join(', '));
}

/** The native bridge and its JavaScript half are released together; a mismatch is a fault. */
function checkVersions() {
  // Reads the installed version from node_modules, not the range in package.json, so the
  // comparison is between the packages really in use.
  const version = (pkg) =>
    JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;
  const core = version('@capacitor/core');
  const android = version('@capacitor/android');
  check(
    '@capacitor/android is at the version of @capacitor/core',
    core === android,
    `${android} and ${core}`,
  );
}

function checkIdentity() {
  const config = JSON.parse(readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'));
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // The app id also gives the source folder: 'a.b.c' leads to java/a/b/c/MainActivity.java. If the
  // class is not there, the read throws before the check can report.
  const activity = readFileSync(
    join(main, `java/${config.appId.replaceAll('.', '/')}/MainActivity.java`),
    'utf8',
  );
  check(
    'the app id of capacitor.config is the Android application id',
    gradle.includes(`applicationId "${config.appId}"`) &&
      gradle.includes(`namespace = "${config.appId}"`) &&
      activity.startsWith(`package ${config.appId};`),
  );
}

/** Files that the sync itself adds beside the web build (the Cordova plugin bridge). */
const SYNC_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

function checkAssets() {
  // Maps each file's path, relative to the folder, to the SHA-256 of its content, so the two trees
  // can be compared by key.
  const digest = (dir) =>
    new Map(
      files(dir).map((f) => [relative(dir, f), createHash('sha256').update(readFileSync(f)).digest('hex')]),
    );
  const built = digest(join(root, 'dist'));
  const copied = digest(join(main, 'assets/public'));
  // These have no counterpart in dist, so left in they would be reported as stale on every run.
  for (const name of SYNC_FILES) copied.delete(name);
  // Going over the keys of both sides catches a file that was changed, one that was not copied and
  // one left over from an earlier build: a file on one side only compares undefined with a hash.
  const stale = [...new Set([...built.keys(), ...copied.keys()])].filter(
    (k) => built.get(k) !== copied.get(k),
  );
  check(
    'the web assets in the Android project are the current build',
    stale.length === 0,
    stale.slice(0, 5).join(', '),
  );
}

// Comes before the checks because it writes the assets, the plugin list and the link properties
// that they read. If a step of the sync fails it throws, and no check runs on old output.
androidSync();
console.log('\nAndroid project:');
checkVersions();
checkPlugins();
checkManifest();
checkIdentity();
checkAssets();
// The non-zero exit code is what lets a calling script or CI job see the failure.
if (failures.length) {
  console.log(`\n${failures.length} Android check(s) failed`);
  process.exit(1);
}
