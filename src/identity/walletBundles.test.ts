import path from 'node:path';

import { build } from 'esbuild';

import { walletPageScript } from '../../test/walletNodeHost';

// The page holds all key code and weighs as much as a screen; the web app must load it only in
// its worker. Resolving the engine's imports the way each platform's bundler does shows where the
// generated page can end up.
const root = path.resolve(__dirname, '../..');

async function bundledSources(platformExtensions: string[]): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'WalletEngine.tsx')],
    bundle: true,
    write: false,
    metafile: true,
    packages: 'external',
    jsx: 'automatic',
    logLevel: 'silent',
    resolveExtensions: [...platformExtensions, '.tsx', '.ts', '.js'],
  });
  return Object.keys(result.metafile.inputs).map((input) => path.relative(root, path.resolve(root, input)));
}

beforeAll(() => {
  walletPageScript();
});

test('the web build of WalletEngine leaves the wallet page out', async () => {
  const sources = await bundledSources(['.web.tsx', '.web.ts']);
  expect(sources).toContain('src/platform/walletHost/index.tsx');
  expect(sources.filter((source) => source.includes('walletPage'))).toEqual([]);
});

test('the native build of WalletEngine carries the generated page', async () => {
  const sources = await bundledSources(['.native.tsx', '.native.ts']);
  expect(sources).toContain('src/platform/walletHost/index.native.tsx');
  expect(sources).toContain('src/platform/walletHost/generated/walletPageHtml.ts');
});
