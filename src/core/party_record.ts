import { idNumber, isMap, type JsonMap, num, text } from './json';

// A party with a running account ("id", "name", "phone", "type", "current_balance"), as the khata payment reads it.

export type PartyRecord = JsonMap;

/** The parties a bill can go on: the reply's "data" list (or its paginated "data.data"), suppliers left out. */
export function khataParties(reply: unknown): PartyRecord[] {
  let list = isMap(reply) ? reply.data : undefined;
  if (isMap(list)) list = list.data;
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).filter((p) => text(p.type) !== 'supplier');
}

/** Name and phone contain the search text, letter case aside. */
export function partyMatches(party: PartyRecord, search: string): boolean {
  const hay = `${text(party.name)} ${text(party.phone)}`.toLowerCase();
  return hay.includes(search.trim().toLowerCase());
}

/** The party's id as the payment sends it: a whole number, 0 when it is not one. */
export function partyId(party: PartyRecord): number {
  return idNumber(party.id) ?? 0;
}

export function partyBalance(party: PartyRecord): number {
  return num(party.current_balance, 0);
}

/** The quick add of a customer party. */
export function newCustomerParty(name: string, phone: string): JsonMap {
  const p = phone.trim();
  return { name: name.trim(), phone: p === '' ? null : p, type: 'customer', balance_type: 'receivable', opening_balance: 0 };
}
