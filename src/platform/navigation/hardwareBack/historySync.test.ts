import { describe, expect, it } from 'vitest';

import type { Subscription } from '../../keyboard/contract';
import { type HistoryPort, HistorySync } from './historySync';

const isOtherPage = (state: unknown) => typeof state === 'object' && state !== null && 'page' in state;

/** A session history as a browser keeps it: entries, the current one, traversals done later. */
function fakeBrowser(initial: unknown[] = [null], at = initial.length - 1) {
  const entries = [...initial];
  let index = at;
  let listener: (state: unknown) => void = () => {};
  let left = false;
  const tasks: (() => void)[] = [];
  const port: HistoryPort = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    go(delta) {
      tasks.push(() => move(delta));
    },
    onPopState: (next) => void (listener = next),
  };
  const move = (delta: number) => {
    const next = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (next === index) return;
    index = next;
    // An entry of another page: the browser loads it, and the app is gone.
    if (isOtherPage(entries[index])) left = true;
    else listener(entries[index]);
  };
  return {
    port,
    later: (run: () => void) => void tasks.push(run),
    /** Runs what the page and the browser had queued until nothing is left. */
    settle() {
      for (let guard = 0; tasks.length && guard < 100; guard++) tasks.shift()!();
    },
    back: () => move(-1),
    forward: () => move(1),
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    get length() {
      return entries.length;
    },
  };
}

/**
 * A back key whose handlers close the newest open layer, the way screens and dialogs do ("close"),
 * take the press and keep it open (a dialog that cannot be dismissed), or leave it to the platform.
 */
function app(browser: ReturnType<typeof fakeBrowser>, answer: 'close' | 'keep' | 'none' = 'close') {
  const open: Subscription[] = [];
  let presses = 0;
  const sync = new HistorySync(
    browser.port,
    () => {
      presses++;
      if (answer === 'close') open.pop()?.remove();
      return answer !== 'none';
    },
    browser.later,
  );
  return {
    open: () => void open.push(sync.addLayer()),
    close: () => open.pop()?.remove(),
    get presses() {
      return presses;
    },
  };
}

describe('HistorySync', () => {
  it('keeps one entry per open layer, adding and dropping them as the app opens and closes things', () => {
    const browser = fakeBrowser();
    const mivon = app(browser);
    mivon.open();
    mivon.open();
    browser.settle();
    expect([browser.index, browser.length]).toEqual([2, 3]);
    mivon.close();
    browser.settle();
    expect(browser.index).toBe(1);
    // A close and an open in one go (a menu item opening its screen) leaves the history as it is.
    mivon.close();
    mivon.open();
    browser.settle();
    expect(browser.index).toBe(1);
    expect(mivon.presses).toBe(0);
  });

  it('turns each step back into one press that closes one layer', () => {
    const browser = fakeBrowser();
    const mivon = app(browser);
    mivon.open();
    mivon.open();
    browser.settle();
    browser.back();
    browser.settle();
    expect([mivon.presses, browser.index]).toEqual([1, 1]);
    browser.back();
    browser.settle();
    expect([mivon.presses, browser.index]).toEqual([2, 0]);
  });

  it('puts the entry back when the press closed nothing, so the next back asks again', () => {
    const browser = fakeBrowser();
    const mivon = app(browser, 'keep');
    mivon.open();
    browser.settle();
    browser.back();
    browser.settle();
    expect([mivon.presses, browser.index]).toEqual([1, 1]);
  });

  it('leaves the app when nothing takes the press, to the page before it', () => {
    const browser = fakeBrowser([{ page: 'before' }, null]);
    const mivon = app(browser, 'none');
    mivon.open();
    mivon.open();
    browser.settle();
    browser.back();
    browser.settle();
    expect([mivon.presses, browser.index, browser.left]).toEqual([1, 0, true]);
  });

  it('takes back a step forward onto an entry whose layer has closed', () => {
    const browser = fakeBrowser();
    const mivon = app(browser);
    mivon.open();
    browser.settle();
    browser.back();
    browser.settle();
    browser.forward();
    browser.settle();
    expect([mivon.presses, browser.index]).toEqual([1, 0]);
  });

  it('after a reload goes back to the first entry of the app, which is what it shows again', () => {
    const site = { page: 'before' };
    const browser = fakeBrowser([site, null, { mivonLayer: 1 }, { mivonLayer: 2 }]);
    const mivon = app(browser);
    browser.settle();
    expect(browser.index).toBe(1);
    mivon.open();
    browser.settle();
    browser.back();
    browser.settle();
    expect([mivon.presses, browser.index]).toEqual([1, 1]);
  });
});
