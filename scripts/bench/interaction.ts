import { startStore } from '../../e2e/support/store_server';
import { median, throttledPage } from './lib';
import type { Figure } from './report';
import { samples, type Scenario } from './scenarios';

// Milliseconds from the next pointerdown to the first frame showing one of `selector`. Source text, as the
// probes of lib.ts.
function tapToFrameProbe(selector: string): string {
  return `new Promise(function (resolve) {
  var tapAt;
  document.addEventListener('pointerdown', function (event) { tapAt = event.timeStamp; }, { capture: true, once: true });
  function check() {
    var found = tapAt === undefined ? null : document.querySelector(${JSON.stringify(selector)});
    if (found) {
      var box = found.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        resolve(performance.now() - tapAt);
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;
}

// Each tab's first frame: its screen root or its loading state.
const TABS = [
  '[data-testid="home-feed"], [data-testid="home-loading"]',
  '[data-testid="categories-screen"], [data-testid="categories-loading"]',
  '[data-testid="cart-screen"]',
  '[data-testid="favorites-screen"], [data-testid="favorites-loading"]',
  '[data-testid="account-screen"]',
];
const TAB_ORDER = [1, 2, 3, 4, 0];

/** A tap on a bottom-bar tab to the first frame of the tab's screen, every tab in turn (median). */
export const tabSwitch: Scenario = async (bench) => {
  const store = await startStore();
  const { page, pageErrors, close } = await throttledPage(bench.browser);
  try {
    // Signed in, so that the account tab is a tab like the others rather than the login page.
    const login = await fetch(`${store.url}/api/store/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: 'demo@sirallo.iq', password: 'demo1234', business_id: '2' }),
    });
    const { token, user } = (await login.json()) as { token: string; user: { id: number } };
    await page.goto(store.url);
    await page.evaluate(
      ([value, id]) => {
        window.localStorage.setItem('token', value);
        window.localStorage.setItem('user_id', id);
      },
      [token, String(user.id)] as const,
    );
    await page.reload();
    await page.getByTestId('offer-card-0').waitFor({ timeout: 60_000 });
    const rounds = samples(bench, 3);
    // The first round also loads each tab's code; it is kept apart.
    const first: number[] = [];
    const taken: number[] = [];
    for (let round = 0; round <= rounds; round += 1) {
      bench.progress(`round ${round} of ${rounds}`);
      for (const tab of TAB_ORDER) {
        // Watched and tapped together, so that a failed tap never leaves the probe's rejection unheard.
        const [shown] = await Promise.all([
          page.evaluate(tapToFrameProbe(TABS[tab] ?? '')) as Promise<number>,
          page.getByTestId(`tab-${tab}`).click(),
        ]);
        (round === 0 ? first : taken).push(shown);
      }
    }
    // The first round counts: a customer's first tap on each tab is the one that feels slow.
    const all = [...first, ...taken];
    const notes = [
      `tab switches (ms, tabs ${TAB_ORDER.join(' ')} in turn): ${taken.map(Math.round).join(' ')}; ` +
        `first round: ${first.map(Math.round).join(' ')}`,
      ...pageErrors.map((error) => `tab switch page error: ${error}`),
    ];
    const figures: Figure[] = [
      {
        scenario: 'tab switch: tap to the new tab’s first frame (median)',
        unit: 'ms',
        app: median(all),
        max: 50,
        notes,
        detail: { samples: taken, first },
      },
      {
        scenario: 'tab switch: the slowest, first round included',
        unit: 'ms',
        app: Math.max(...all),
        max: 100,
      },
    ];
    return figures;
  } finally {
    await close();
    await store.close();
  }
};

// A stand-in for React's developer-tools hook: after start(), records the components that rendered in each
// commit, the way the developer tools tell them (a subtree whose children were not cloned did not render).
// Cards are the components whose testID ends in "card-<n>".
const RENDER_PROBE = `(function () {
  var renderers = new Map();
  var recording = null;
  var COMPOSITE = { 0: true, 1: true, 11: true, 15: true };
  function walk(fiber, previous) {
    if (previous !== null && COMPOSITE[fiber.tag] && (fiber.flags & 1) === 1) {
      recording.renders += 1;
      var id = fiber.memoizedProps && fiber.memoizedProps.testID;
      if (typeof id === 'string' && /card-[0-9]+$/.test(id)) recording.cards[id] = (recording.cards[id] || 0) + 1;
    }
    if (previous !== null && fiber.child === previous.child) return;
    for (var child = fiber.child; child; child = child.sibling) walk(child, child.alternate);
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: renderers,
    inject: function (renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function (id, root) {
      if (recording === null) return;
      recording.commits += 1;
      var current = root.current;
      walk(current, current.alternate);
    },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
  window.__benchRenders = {
    start: function () { recording = { commits: 0, renders: 0, cards: {} }; },
    stop: function () { var taken = recording; recording = null; return taken; },
  };
})();`;

interface Renders {
  commits: number;
  renders: number;
  cards: Record<string, number>;
}

/** One "أضف للسلة" on the home feed's first offer card: how many product cards were drawn again. */
export const homeAddToCartRenders: Scenario = async (bench) => {
  const store = await startStore();
  const { page, pageErrors, close } = await throttledPage(bench.browser);
  try {
    await page.addInitScript({ content: RENDER_PROBE });
    await page.goto(store.url);
    const card = page.getByTestId('home-offers').getByTestId('offer-card-0');
    await card.waitFor({ timeout: 60_000 });
    // Let the sections below the fold and the pictures settle before recording.
    await page.getByTestId('home-feed').locator('[data-testid$="card-0"]').last().waitFor();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    bench.progress('adding to the cart');
    await page.evaluate(() =>
      (window as unknown as { __benchRenders: { start: () => void } }).__benchRenders.start(),
    );
    await card.getByTestId('add-to-cart').click();
    await page.getByTestId('bottom-bar-cart-badge').waitFor({ timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const renders = (await page.evaluate(() =>
      (window as unknown as { __benchRenders: { stop: () => Renders } }).__benchRenders.stop(),
    )) as Renders;
    const cards = Object.keys(renders.cards).sort();
    const figure: Figure = {
      scenario: 'one add-to-cart on the home feed: product cards redrawn',
      unit: 'count',
      app: cards.length,
      max: 1,
      notes: [
        `add to cart: ${renders.commits} commits, ${renders.renders} component renders; ` +
          `cards redrawn: ${cards.length > 0 ? cards.join(', ') : 'none'}`,
        ...pageErrors.map((error) => `add to cart page error: ${error}`),
      ],
      detail: { renders },
    };
    return figure;
  } finally {
    await close();
    await store.close();
  }
};
