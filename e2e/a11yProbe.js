// Runs inside the page of every journey. Whenever the page has settled into a state it has not
// been checked in (a screen, a dialog, a failure view), axe-core checks it and the findings go to
// the journey through `__a11yReport`. Style changes alone (animations, progress bars) do not count
// as a new state, so a running animation does not keep the check away.
(() => {
  if (window.top !== window || window.__a11yProbe) return;
  const QUIET_MS = 450;
  /** A page that never stops changing (a ticking count, a poll) is checked at least this often. */
  const MAX_WAIT_MS = 1500;
  /** Long enough for the app's fades and slides (at most 520 ms) to end. */
  const SETTLE_MS = 700;
  /**
   * axe asks each frame (Stripe's card frame) to check itself and by default waits a minute for
   * an answer; a frame taken down meanwhile (the checkout left) never answers. A frame answers in
   * milliseconds, so a few seconds is plenty.
   */
  const FRAME_WAIT_MS = 3000;
  const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
  const checked = new Set();
  let timer = 0;
  let firstChange = 0;

  const text = (node) => (node.getAttribute('aria-label') || node.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 60);
  /** The screen a finding belongs to: the path, and the open dialog's name if one is open. */
  const screenName = () => {
    const dialog = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"],[aria-modal="true"]')].pop();
    return dialog ? `${location.pathname} · dialog "${text(dialog).slice(0, 40)}"` : location.pathname;
  };
  /** What tells one state of a screen from another: its headings, alerts and busy regions. */
  const stateKey = () =>
    [screenName(), ...[...document.querySelectorAll('[role="heading"],h1,h2,h3,[role="alert"],[aria-busy="true"]')].slice(0, 12).map(text)].join(' | ');

  const words = (text) => (text || '').toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  /**
   * The one case of label-content-name-mismatch left out, and only because of react-native-web's
   * text layout: it draws each text of a control in its own block, and axe joins the blocks'
   * words without a space ("FRI25DEC"), so it flags a name that holds every shown word. A finding
   * is dropped only for a control that shows more than one block of text and whose name holds
   * that text as the browser lays it out (innerText breaks between blocks); every other
   * mismatch counts.
   */
  const onlyBlockJoins = (target) => {
    const el = document.querySelector(target.join(' '));
    const name = el?.getAttribute('aria-label');
    if (!el || !name) return false;
    const blocks = el.innerText.split('\n').map(words).filter(Boolean);
    return blocks.length > 1 && words(name).includes(blocks.join(' '));
  };

  /**
   * axe puts a control it cannot prove unreachable inside an aria-hidden part under "needs review"
   * (aria-hidden-focus), not among its violations; a hidden screen left in the Tab order shows only
   * there. Such a node counts here when it really is in the Tab order: shown, tabbable, not inert.
   */
  const inTabOrder = (target) => {
    const el = document.querySelector(target.join(' '));
    if (!el) return false;
    const stops = [el, ...el.querySelectorAll('a[href], button, input, select, textarea, [tabindex]')];
    return stops.some((stop) => stop.tabIndex >= 0 && !stop.matches(':disabled') && !stop.closest('[inert]') && stop.getClientRects().length > 0);
  };
  const withHiddenFocus = (result) => {
    const review = (result.incomplete || []).filter((v) => v.id === 'aria-hidden-focus');
    const nodes = review.flatMap((v) => v.nodes.filter((n) => inTabOrder(n.target)));
    if (nodes.length === 0) return result;
    const known = result.violations.find((v) => v.id === 'aria-hidden-focus');
    if (known) known.nodes = [...known.nodes, ...nodes];
    else result.violations.push({ ...review[0], impact: review[0].impact || 'serious', nodes });
    return result;
  };

  /** One check at a time: axe refuses to run while it runs, so checks wait in line. */
  let queue = Promise.resolve();
  const check = (force) => (queue = queue.then(() => checkNow(force)).catch(() => undefined));

  async function checkNow(force) {
    if (!window.axe || !document.body) return;
    const key = stateKey();
    if (checked.has(key) && !force) return;
    checked.add(key);
    const screen = screenName();
    const result = withHiddenFocus(await window.axe.run(document, { runOnly: { type: 'tag', values: TAGS }, resultTypes: ['violations', 'incomplete'], frameWaitTime: FRAME_WAIT_MS }));
    // A page caught mid-motion (a dialog fading in, before react-native-web gives it its role;
    // colours under a fading layer) is not the page the student uses: a finding counts only if it
    // is still there once the motion has had time to end.
    if (result.violations.length > 0) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const again = withHiddenFocus(await window.axe.run(document, { runOnly: { type: 'rule', values: result.violations.map((v) => v.id) }, resultTypes: ['violations', 'incomplete'], frameWaitTime: FRAME_WAIT_MS }));
      const still = new Set(again.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`)));
      for (const v of result.violations) v.nodes = v.nodes.filter((n) => still.has(`${v.id} ${n.target.join(' ')}`));
    }
    const violations = result.violations
      .map((v) => (v.id === 'label-content-name-mismatch' ? { ...v, nodes: v.nodes.filter((n) => !onlyBlockJoins(n.target)) } : v))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`.slice(0, 240)),
    }));
    await window.__a11yReport?.({ screen, key, violations });
  }

  const schedule = () => {
    const now = Date.now();
    if (!firstChange) firstChange = now;
    clearTimeout(timer);
    timer = setTimeout(() => {
      firstChange = 0;
      void check(false);
    }, Math.max(0, Math.min(QUIET_MS, firstChange + MAX_WAIT_MS - now)));
  };
  window.__a11yProbe = { flush: () => check(false) };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['role', 'aria-hidden', 'aria-modal', 'aria-label', 'aria-busy', 'hidden'],
    });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})();
