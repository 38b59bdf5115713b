// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fakeConfig, forceRuntimeMode, type RuntimeMode } from '../runtime';
import { openBrowserDatabase, openDeviceDatabase, setByteStore, sqlPluginPresent } from './databases';
import { MemoryByteStore } from './MemoryByteStore';
import { execute, resetFakeRuntime, select } from './testSupport';

afterEach(resetFakeRuntime);

describe('the database plug-in', () => {
  it.each<{ mode: RuntimeMode; missing?: string[]; present: boolean }>([
    { mode: 'web', present: false },
    { mode: 'fake', present: true },
    { mode: 'fake', missing: ['sql'], present: false },
  ])('in $mode mode, missing $missing: present $present', ({ mode, missing, present }) => {
    forceRuntimeMode(mode);
    if (missing) fakeConfig().missingPlugins = missing;
    expect(sqlPluginPresent()).toBe(present);
    expect(openDeviceDatabase('x.db') !== undefined).toBe(present);
  });

  it('keeps a fake device file for the run', async () => {
    forceRuntimeMode('fake');
    await execute(openDeviceDatabase('kept.db')!, 'CREATE TABLE t (v)');
    expect(await select(openDeviceDatabase('kept.db')!, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('openBrowserDatabase', () => {
  it('gives one database per name for the run, persistent in the byte store', async () => {
    const store = new MemoryByteStore();
    setByteStore(store);
    const options = { name: 'VLKROrvioUser', version: '1.0', displayName: 'user', size: 200000, persistent: true };
    await execute(openBrowserDatabase(options)!, 'CREATE TABLE t (v)');
    expect(await select(openBrowserDatabase(options)!, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(store.has('VLKROrvioUser')).toBe(true);
  });
});
