// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { START_DATABASES } from '../app/startUpConfig.ts';
import { Database } from '../app/utils/Database.ts';
import { AppSettings } from '../settings/AppSettings-zellora.ts';
import { CONTENT_SCRIPT } from './contentScript.ts';
import { fillShellContent, finishShellPage, inlineStyleHashes } from './shellPage.ts';
import { runTimeResources } from './runTimeResources.ts';
import { webFolderFiles } from './webFolder.ts';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/** A small edition: two pictures of its own and the theme folder of the default marker. */
const MINI_SETTINGS = `export const AppSettings = {
  appAreaName: 'Mini & <Co>',
  regionImagePath: 'resources/region-images/blue/',
  mapsTilesPath: 'resources/app-images/mini/maptiles/',
  homeImgs: [{ imagePath: 'resources/app-images/mini/home.svg', altText: 'Home' }],
  attractionCats: [{ title: 'Parks', imgPath: 'resources/app-images/mini/parks.svg' }],
  smartphoneURL: 'https://cms.example/smartphoneapps/',
};
`;

/**
 * The closing "/" is needed: the policy refuses a script folder whose path does not end in one.
 */
const MINI_HOSTS = "export const WHEREIS_SCRIPT_FOLDER = 'https://corp.example/js/';\n";

const SCRIPT = "INSERT INTO Pages (url) VALUES ('http://127.0.0.1:5173/fx/app/smartphoneapps/mini/about');\n";

/**
 * The first four files must ship and stand in sorted order, as the result lists them; the style
 * sheet and the README are there to be left out.
 */
const MINI_FILES: Record<string, string> = {
  'resources/app-images/mini/home.svg': '<svg/>',
  'resources/app-images/mini/parks.svg': '<svg/>',
  'resources/region-images/blue/map_marker@2x.png': 'png',
  [CONTENT_SCRIPT]: SCRIPT,
  'resources/css/app.css': 'body {}',
  'resources/README.md': 'notes',
};

const roots: string[] = [];

/**
 * Lays out a small project in a new temporary folder. The settings loader caches by file path and
 * origin, so a new folder also means that its settings are read afresh.
 */
async function miniRoot(files: Record<string, string> = MINI_FILES): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'orvio-web-folder-'));
  // Noted before anything is written, so the folder is removed even if a later step here fails.
  roots.push(root);
  await mkdir(join(root, 'settings'));
  await writeFile(join(root, 'settings', 'AppSettings-mini.ts'), MINI_SETTINGS);
  await mkdir(join(root, 'app'));
  await writeFile(join(root, 'app', 'hosts.ts'), MINI_HOSTS);
  for (const [file, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), text);
  }
  return root;
}

// splice(0) hands over the list and empties it at once, so no folder is removed twice.
afterEach(async () => {
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
});

describe('the run-time resources', () => {
  it('are the files the settings name, the default marker and the content script; folders are not files', () => {
    // runTimeResources collects any settings string that starts with "resources/" and does not end
    // in "/". A file named in a new settings field therefore fails this test until it is listed
    // here. Both sides use the default sort, so the order agrees.
    expect(runTimeResources(AppSettings)).toEqual(
      [
        ...AppSettings.homeImgs.map((i) => i.imagePath),
        ...AppSettings.attractionCats.map((c) => c.imgPath),
        `${AppSettings.regionImagePath}map_marker@2x.png`,
        CONTENT_SCRIPT,
      ].sort(),
    );
  });

  it('name the content script the app fetches', () => {
    // Rebuilds the script's path from the app's database configuration: the folder, the file name
    // up to its first dot, then ".sql". This ties the constant used by the build to what the app
    // requests, and also demands that exactly one database is pre-populated.
    const scripts = START_DATABASES.filter((d) => d.prePopulate).map((d) => {
      const { sqlPath, fileName } = new Database(d).config;
      return `${sqlPath}${fileName.split('.')[0]}.sql`;
    });
    expect(scripts).toEqual([CONTENT_SCRIPT]);
  });
});

describe('the web folder', () => {
  it('ships every resource but the style sheets and notes, the content script on the services origin', async () => {
    const root = await miniRoot();
    const files = await webFolderFiles({ root, edition: 'mini', servicesOrigin: 'https://services.example' });
    // A Map keeps the order of insertion, and the files are inserted sorted, so the order is
    // checked along with the names.
    expect([...files.keys()]).toEqual([
      'resources/app-images/mini/home.svg',
      'resources/app-images/mini/parks.svg',
      'resources/region-images/blue/map_marker@2x.png',
      CONTENT_SCRIPT,
    ]);
    // Only the origin changes; the path from /fx/ on stays, as do the quotes and the line end. The
    // script comes back as a string, the other files as buffers, hence the String() below.
    expect(files.get(CONTENT_SCRIPT)).toBe("INSERT INTO Pages (url) VALUES ('https://services.example/fx/app/smartphoneapps/mini/about');\n");
    expect(String(files.get('resources/app-images/mini/home.svg'))).toBe('<svg/>');
  });

  it.each([
    ['a picture the settings name', 'resources/app-images/mini/parks.svg', /missing: resources\/app-images\/mini\/parks\.svg/],
    ['the default marker', 'resources/region-images/blue/map_marker@2x.png', /missing: resources\/region-images\/blue\/map_marker@2x\.png/],
    ['the content script', CONTENT_SCRIPT, /missing: resources\/sql\/cmsPagesV2\.sql/],
  ])('fails without %s, naming it', async (_label, left, message) => {
    // Writes every file but the one under test. The check for missing files runs before any file
    // is read, so the error is the "missing" one.
    const root = await miniRoot(Object.fromEntries(Object.entries(MINI_FILES).filter(([file]) => file !== left)));
    await expect(webFolderFiles({ root, edition: 'mini', servicesOrigin: 'https://services.example' })).rejects.toThrow(message);
  });

  it('fails on a resource that cannot be read and on an empty content script', async () => {
    const broken = await miniRoot(Object.fromEntries(Object.entries(MINI_FILES).filter(([file]) => !file.endsWith('home.svg'))));
    // A link to nowhere is still listed by the folder walk, so it passes the check for missing
    // files and fails only when it is read. The picture was left out above because a link cannot
    // be made over an existing file.
    await symlink(join(broken, 'nowhere.svg'), join(broken, 'resources/app-images/mini/home.svg'));
    await expect(webFolderFiles({ root: broken, edition: 'mini', servicesOrigin: 'https://services.example' })).rejects.toThrow(/cannot read resources\/app-images\/mini\/home\.svg/);

    // Blanks and line ends alone count as empty, because the text is trimmed before the test.
    const empty = await miniRoot({ ...MINI_FILES, [CONTENT_SCRIPT]: ' \n' });
    await expect(webFolderFiles({ root: empty, edition: 'mini', servicesOrigin: 'https://services.example' })).rejects.toThrow(/cannot read resources\/sql\/cmsPagesV2\.sql: .*empty/);
  });
});

describe('the shell page', () => {
  const mini = { edition: 'mini', servicesOrigin: 'https://services.example' };
  // Computes the hash apart from inlineStyleHashes, so a mistake there cannot hide in the expected
  // value.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('gets the edition name as text and the shell styles written in', async () => {
    const root = await miniRoot({ ...MINI_FILES, 'resources/css/shell.css': '.appFrame { color: red; }' });
    // The title stands twice to show that each place is filled; %APP_OTHER% shows that an unknown
    // placeholder is left as it is.
    const html = await fillShellContent('<title>%APP_TITLE%</title><style>%APP_SHELL_CSS%</style><p>%APP_TITLE% %APP_OTHER%</p>', { root, ...mini });
    expect(html).toBe('<title>Mini &amp; &lt;Co&gt;</title><style>.appFrame { color: red; }</style><p>Mini &amp; &lt;Co&gt; %APP_OTHER%</p>');
    // Both placeholders are checked before the settings or the styles are read.
    await expect(fillShellContent('<title>%APP_TITLE%</title>', { root, ...mini })).rejects.toThrow(/no %APP_SHELL_CSS%/);
  });

  it('allows the vendor scripts from their one folder, and nothing else outside the app', async () => {
    const root = await miniRoot({ ...MINI_FILES, 'resources/css/shell.css': 'a{}' });
    // The content step must come first: the policy hashes the style text as it stands, so styles
    // filled in afterwards would no longer match their hash. With false, as on the dev server, no
    // tag moves.
    const html = await finishShellPage(await fillShellContent('<meta content="%APP_CSP%"><title>%APP_TITLE%</title><style>%APP_SHELL_CSS%</style>', { root, ...mini }), { root, ...mini }, false);
    expect(html).toContain(`content="default-src 'self'; script-src 'self' https://corp.example/js/ 'wasm-unsafe-eval';`);
    expect(html).toContain("img-src 'self' https://services.example data: blob:");
  });

  it('allows exactly its own style elements by hash; in the build the style sheets and the entry script move behind the frame, asked for from the head with the engine', async () => {
    // The script stands before the style sheet here, so the result shows that the move puts the
    // sheet first whatever their order in the head.
    const page = '<head><meta content="%APP_CSP%"><style>a{}</style><script type="module" crossorigin src="/assets/app.js"></script><link rel="stylesheet" href="/assets/app.css"></head><body><div class="appFrame"></div></body>';
    const built = await finishShellPage(page, { root: PROJECT, ...mini }, true, ['/assets/engine.wasm']);
    // Moving the other tags must not touch the style's text; one changed character would give
    // another hash.
    expect(built).toContain(`style-src 'self' ${sha256('a{}')};`);
    expect(built).toContain("img-src 'self' https://services.example data: blob:");
    // The inserted tags stand on indented lines of their own, hence the \s* between them; the s
    // flag lets the dot match line breaks.
    expect(built).toMatch(
      /<head>.*<style>a\{\}<\/style>\s*<link rel="modulepreload" crossorigin href="\/assets\/app.js">\s*<link rel="preload" as="fetch" type="application\/wasm" crossorigin href="\/assets\/engine.wasm">\s*<\/head><body><div class="appFrame"><\/div>\s*<link rel="stylesheet" href="\/assets\/app.css">\s*<script type="module" crossorigin src="\/assets\/app.js"><\/script>\s*<\/body>/s,
    );
    // Without the move the head keeps its tags in their places, and no preload links are added.
    expect(await finishShellPage(page, { root: PROJECT, ...mini }, false)).toContain('<style>a{}</style><script type="module" crossorigin src="/assets/app.js"></script><link rel="stylesheet" href="/assets/app.css"></head>');
    await expect(finishShellPage('<head></head>', { root: PROJECT, ...mini }, true)).rejects.toThrow(/no %APP_CSP%/);
  });

  it("the project's own page has every placeholder", async () => {
    const build = { root: PROJECT, edition: 'zellora', servicesOrigin: 'http://127.0.0.1:5173' };
    // Runs the real index.html through both steps in build order. No engine files are passed, so
    // none is preloaded.
    const html = await finishShellPage(await fillShellContent(await readFile(join(PROJECT, 'index.html'), 'utf8'), build), build, true);
    expect(html).toContain('<title>Zellora</title>');
    expect(html).not.toMatch(/%APP_[A-Z_]+%/);
    // Exactly one style element is expected, so its hash is the only source beside 'self' in the
    // check below.
    expect(inlineStyleHashes(html)).toHaveLength(1);
    expect(html).toContain(`style-src 'self' ${inlineStyleHashes(html)[0]};`);
  });
});
