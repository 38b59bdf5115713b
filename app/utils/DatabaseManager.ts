import { singleInstance } from '../../platform/singleInstances';
import { Observable } from '../../platform/toolkit/Observable';
import { Database, type DatabaseConfig } from './Database';

export interface RegistryEntry {
  name: string;
  connection: Database;
}

/** Opens the app's databases one after the other and keeps them by name. */
export class DatabaseRegistry extends Observable<{ ready: [] }> {
  private list: readonly Database[] = [];
  private position = 0;
  private readonly registry: RegistryEntry[] = [];

  /**
   * Stores the list and starts opening its first entry; `ready` follows the last one. A script
   * that an opening will run is asked for at once, so it arrives while the ones before open.
   */
  create(list: readonly DatabaseConfig[]): void {
    this.list = list.map((config) => new Database(config));
    for (const connection of this.list) connection.prefetchScript();
    this.openNext();
  }

  /** The connection registered under `name`, the latest registration first. */
  getBDConn(name: string): Database | undefined {
    for (let i = this.registry.length - 1; i >= 0; i -= 1) {
      if (this.registry[i].name === name) return this.registry[i].connection;
    }
    return undefined;
  }

  /** Appends an entry to the registry (test helpers use it for their own connections). */
  register(name: string, connection: Database): void {
    this.registry.push({ name, connection });
  }

  private openNext(): void {
    if (this.position >= this.list.length) {
      this.fireEvent('ready');
      return;
    }
    const connection = this.list[this.position];
    this.register(connection.config.name, connection);
    connection.on('ready', () => {
      this.position += 1;
      this.openNext();
    });
    connection.connect();
  }
}

export const DatabaseManager = singleInstance('DatabaseManager', new DatabaseRegistry());
