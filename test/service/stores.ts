import { fixtureFor, fixtureSites } from './fixtures';
import { CENTRAL_SITE } from './hosts';
import { Store } from './store';

/** Every site's store, made on first use from its fixture. */
export class Stores {
  private readonly bySite = new Map<string, Store>();

  site(site: string): Store {
    let store = this.bySite.get(site);
    if (!store) {
      store = new Store(site, fixtureFor(site));
      this.bySite.set(site, store);
    }
    return store;
  }

  get central(): Store {
    return this.site(CENTRAL_SITE);
  }

  /** The restaurants a look-up searches: those with fixtures, and any other already in use; not those deleted. */
  restaurants(): Store[] {
    for (const site of fixtureSites()) this.site(site);
    return [...this.bySite.values()].filter((s) => s.site !== CENTRAL_SITE && s.tenant.status !== 'deleted');
  }

  reset(): void {
    this.bySite.clear();
  }
}
