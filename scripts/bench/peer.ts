/*
 * Generates and exports a small Expo web app that shows one product category in a plain
 * ScrollView, and supplies the selectors and address for measuring it. buildPeer hands
 * exportExpoApp the generated sources, the target directory and the client sources the export
 * depends on. The address from peerPage carries the store API and category in its query, which the
 * generated app reads when it loads, then fetches pages until one comes back empty. PEER_LIST
 * matches the testID set inside the generated source, so the two must change together.
 */
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportExpoApp } from './floor';

/** The peer's scrollable element and its cards. */
export const PEER_LIST = '[data-testid="peer-list"]';
export const PEER_CARD = '[data-testid="peer-list"] [data-testid="product-card-image"]';

/** The page of the exported peer that lists category `categoryId` of the store API at `apiBase` (…/api). */
export function peerPage(peerUrl: string, apiBase: string, categoryId: number): string {
  // URLSearchParams escapes the API base, so its slashes become %2F and cannot break the query;
  // the generated app decodes it with params.get under the same two names, api and category.
  return `${peerUrl}/?${new URLSearchParams({ api: apiBase, category: String(categoryId) })}`;
}

// The naive list: every page of one category fetched in turn and every card of the app's product list kept
// mounted in one ScrollView, in the app's grid geometry.
function peerFiles(dir: string, packageRoot: string): Record<string, string> {
  // Import specifiers need forward slashes on every platform. From /tmp/peer to a package at
  // /work/app, the card becomes ../../work/app/store/core/ui/product_card.
  const fromPeer = (...parts: string[]) =>
    path
      .relative(dir, path.join(packageRoot, 'store', ...parts))
      .split(path.sep)
      .join('/');
  // The generated index.js is only a string here, so the type checker will not notice if these
  // modules move or rename ProductCard, readProduct or a prop.
  const card = fromPeer('core', 'ui', 'product_card');
  const records = fromPeer('core', 'records', 'product');
  return {
    'package.json': `${JSON.stringify({ name: 'sirallo-bench-peer', private: true, main: 'index.js' }, null, 2)}\n`,
    'app.json': `${JSON.stringify(
      { expo: { name: 'peer', slug: 'sirallo-bench-peer', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    )}\n`,
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(packageRoot, 'store'))}];
module.exports = config;
`,
    'index.js': `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { ProductCard } from ${JSON.stringify(card)};
import { readProduct } from ${JSON.stringify(records)};

const GAP = 12;
const params = new URLSearchParams(window.location.search);
const nothing = () => undefined;

function App() {
  const [products, setProducts] = useState([]);
  const { width } = useWindowDimensions();
  useEffect(() => {
    let page = 1;
    async function next() {
      const query = new URLSearchParams({ page: String(page), category_id: params.get('category') });
      const response = await fetch(params.get('api') + '/store/products?' + query);
      const list = (await response.json()).data;
      if (list.length === 0) return;
      setProducts((shown) => shown.concat(list.map((record) => readProduct(record))));
      page += 1;
      await next();
    }
    void next();
  }, []);
  const cellWidth = (width - GAP * 3) / 2;
  const cell = { width: cellWidth, height: cellWidth / 0.85 };
  return (
    <ScrollView
      testID="peer-list"
      contentContainerStyle={{ padding: GAP, gap: GAP, flexDirection: 'row', flexWrap: 'wrap' }}
    >
      {products.map((product, index) => (
        <ProductCard
          key={index}
          variant="list"
          product={product}
          isFavorite={false}
          isDark={false}
          onFavorite={nothing}
          onAddToCart={nothing}
          onOpen={nothing}
          style={cell}
          testID={'peer-card-' + index}
        />
      ))}
    </ScrollView>
  );
}

registerRootComponent(App);
`,
  };
}

function sourceFiles(dir: string): string[] {
  // Tests are left out, so editing one does not count as a changed input. An entry's name lacks
  // its folder, hence the join with parentPath; sorting makes the list independent of directory
  // order.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The peer exported into `dir`; it is exported again whenever the client's sources change. */
export function buildPeer(packageRoot: string, dir = path.join(tmpdir(), 'sirallo-bench-peer')): string {
  // The same dir must go to both places, because the generated relative imports resolve only from
  // there.
  return exportExpoApp({
    packageRoot,
    dir,
    files: peerFiles(dir, packageRoot),
    label: 'ScrollView peer',
    inputs: sourceFiles(path.join(packageRoot, 'store')),
  });
}
