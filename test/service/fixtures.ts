import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CENTRAL_SITE } from './hosts';
import type { Fixture, JsonObject } from './store';

// Seed data: fixtures/<site>.json per site; a site without one starts as a copy of the demo restaurant.

// Built from the module's path, not a URL object: component tests load the service under jsdom, whose URL node does not take.
const DIR = `${join(dirname(fileURLToPath(import.meta.url)), 'fixtures')}/`;
const TEMPLATE = 'demo';

function read(site: string): Fixture {
  return JSON.parse(readFileSync(`${DIR}${site}.json`, 'utf8')) as Fixture;
}

/** Restaurants that have a fixture of their own. */
export function fixtureSites(): string[] {
  return readdirSync(DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .filter((site) => site !== CENTRAL_SITE)
    .sort();
}

export function fixtureFor(site: string): Fixture {
  if (existsSync(`${DIR}${site}.json`)) return read(site);
  const copy = read(TEMPLATE);
  const tenant: JsonObject = { ...(copy.tenant ?? {}), id: site };
  return { ...copy, tenant };
}
