import type { GuestModel } from '../../../common/data/model/trips/trip_models';

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The first-name key of a guest: the name, else the e-mail, in lower case. */
function firstNameKey(guest: GuestModel): string {
  return (guest.guestName || guest.guestEmail || '').toLowerCase();
}

/** The last-name key of a guest: the name's last word, else the e-mail, in lower case. */
function lastNameKey(guest: GuestModel): string {
  if (guest.guestName) return (guest.guestName.split(' ').at(-1) ?? '').toLowerCase();
  return (guest.guestEmail ?? '').toLowerCase();
}

/** Sorts the guests in place by first or last name, comparing character codes. */
export function sortGuests(guests: GuestModel[], by: 'first_name' | 'last_name'): GuestModel[] {
  const key = by === 'last_name' ? lastNameKey : firstNameKey;
  return guests.sort((a, b) => byCodes(key(a), key(b)));
}

/** "bob smith" as "Bob Smith": each word with a capital first letter, joined by single spaces. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The entity ids of the trip's flags, in flag order, each once, without empty ones. */
export function entityIdsOf(flags: ReadonlyArray<{ entityId?: string | null }> | null | undefined): string[] {
  const ids: string[] = [];
  for (const flag of flags ?? []) {
    const id = flag.entityId;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
