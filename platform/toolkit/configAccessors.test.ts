/*
 * Checks the generated getters and setters on a small component class, then how `readConfig` and
 * component queries choose between a getter and the plain config. Two specs are applied once when
 * the module loads, one with setters and one without. Set values pass through `setConfig` to
 * `updateConfig`, where the class logs them so that a test can compare the changes in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, type ComponentConfig } from './Component';
import { ComponentQuery } from './ComponentQuery';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors, type ConfigGetters } from './configAccessors';
import { liveComponents } from './getCmp';

interface TileConfig extends ComponentConfig {
  title?: string;
  badge?: string;
  size?: number;
  kind?: string;
}

/**
 * `badge` is listed with undefined so that it still gets accessors, but without a fallback. `as
 * const` keeps that undefined in the type, so `getBadge` may return undefined while `getTitle` and
 * `getSize` may not.
 */
const TILE_ACCESSORS = { title: '', badge: undefined, size: 1 } as const satisfies AccessorKeys<TileConfig>;
const TILE_GETTERS = { kind: undefined } as const satisfies AccessorKeys<TileConfig>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface Tile extends ConfigAccessors<TileConfig, typeof TILE_ACCESSORS>, ConfigGetters<TileConfig, typeof TILE_GETTERS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class Tile extends Component<TileConfig> {
  /**
   * `declare` emits no field initialisation, which could otherwise wipe an array set by
   * `initialize` while the base constructor ran.
   */
  declare updates: string[];

  protected override initialize(): void {
    this.updates = [];
  }

  /** A method taking an argument is no getter: queries and readConfig pass it by. */
  getColour(_shade: string): string {
    return 'from the method';
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    this.updates.push(`${key}: ${String(previous)} -> ${String(value)}`);
  }
}
defineConfigAccessors(Tile, TILE_ACCESSORS);
defineConfigAccessors(Tile, TILE_GETTERS, { readOnly: true });

afterEach(() => {
  for (const c of liveComponents()) c.destroy();
});

describe('config accessors', () => {
  it('read the config, or the fallback while it holds nothing; set through setConfig', () => {
    // Modules run in strict mode, so a write into the frozen record would throw.
    const record = Object.freeze({ title: 'Lakes', kind: 'big' });
    const tile = new Tile(record);
    expect([tile.getTitle(), tile.getBadge(), tile.getSize(), tile.getKind()]).toEqual(['Lakes', undefined, 1, 'big']);
    tile.setSize(3);
    tile.setTitle(undefined);
    // The first change starts from undefined, not 1: fallbacks live in the getter and are not
    // stored in the config.
    expect([tile.getSize(), tile.getTitle(), tile.updates]).toEqual([3, '', ['size: undefined -> 3', 'title: Lakes -> undefined']]);
    // One record builds many components: none writes into it.
    expect(new Tile(record).getTitle()).toBe('Lakes');
  });

  it('make no setter for read-only keys and refuse a second definition', () => {
    expect('setKind' in Tile.prototype).toBe(false);
    // The getter is defined first, so its name is the one in the error.
    expect(() => defineConfigAccessors(Tile, { title: '' })).toThrow(/getTitle is already defined/);
  });
});

describe('readConfig', () => {
  it('gives the getter when the class has one taking no arguments, else the config', () => {
    const tile = new Tile({ colour: 'from the config', badge: 'new' });
    // `getColour` declares one parameter, so `colour` comes from the config; `title` has no value
    // and gives its getter's fallback.
    expect([tile.readConfig('title'), tile.readConfig('badge'), tile.readConfig('colour'), tile.readConfig('cls'), tile.readConfig('missing')]).toEqual([
      '',
      'new',
      'from the config',
      '',
      undefined,
    ]);
    // Queries read values the same way.
    expect(ComponentQuery.is(tile, '[size=1][colour="from the config"]')).toBe(true);
  });
});
