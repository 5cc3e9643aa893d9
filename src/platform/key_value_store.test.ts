import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './key_value_store';

describe('BrowserKeyValueStore hears another tab', () => {
  let stop = () => {};
  afterEach(() => stop());

  it.each([
    ['a key of the app, without its prefix', { key: 'kivora.token', storageArea: localStorage }, ['token']],
    ['the whole store emptied', { key: null, storageArea: localStorage }, [null]],
    ['not a key of another app on the origin', { key: 'other.token', storageArea: localStorage }, []],
    ['not the session store of the tab', { key: 'kivora.token', storageArea: sessionStorage }, []],
  ])('reports %s', (_, init, reported) => {
    const heard: (string | null)[] = [];
    stop = new BrowserKeyValueStore().onChangeElsewhere((key) => heard.push(key));
    window.dispatchEvent(new StorageEvent('storage', init));
    expect(heard).toEqual(reported);
  });

  it('stops reporting once unsubscribed', () => {
    const heard: (string | null)[] = [];
    new BrowserKeyValueStore().onChangeElsewhere((key) => heard.push(key))();
    window.dispatchEvent(new StorageEvent('storage', { key: 'kivora.token', storageArea: localStorage }));
    expect(heard).toEqual([]);
  });
});
