import { useEffect, useMemo, useRef, useState } from 'react';
import { Api, apiPath } from '../../core/api';
import { debounce } from '../../core/debounce';
import { useBusy } from '../../core/hooks/use_busy';
import { checkable, cleanSiteAddress, slugOf } from './signup_rules';

const CHECK_DELAY_MS = 600;

export interface SiteAddress {
  sub: string;
  /** Whether the service has the address free; undefined until its reply for the address as typed now. */
  subFree: boolean | undefined;
  /** The restaurant name changed: the address follows it until the address is typed by hand. */
  followName: (name: string) => void;
  /** The address typed by hand. */
  type: (typed: string) => void;
}

/** The sign-up's site address: made from the restaurant name, cleaned as typed, and checked 600 ms after the last change. */
export function useSiteAddress(): SiteAddress {
  const { onScreen } = useBusy();
  const [sub, setSub] = useState('');
  const [subFree, setSubFree] = useState<boolean | undefined>();
  const edited = useRef(false);
  const now = useRef('');

  const checkLater = useMemo(
    () =>
      debounce(async (wanted: string) => {
        const result = await Api.instance.central(apiPath`check-subdomain/${wanted}`, { get: true });
        // A reply for an address that has changed since is of no use.
        if (!onScreen() || now.current.trim() !== wanted || !result.ok) return;
        setSubFree(result.map.exists !== true);
      }, CHECK_DELAY_MS),
    [onScreen],
  );
  useEffect(() => () => checkLater.cancel(), [checkLater]);

  const change = (address: string) => {
    checkLater.cancel();
    setSub(address);
    setSubFree(undefined);
    now.current = address;
    const wanted = address.trim();
    if (checkable(wanted)) checkLater(wanted);
  };

  return {
    sub,
    subFree,
    followName: (name) => {
      if (edited.current || name.trim() === '') return;
      change(slugOf(name));
    },
    type: (typed) => {
      edited.current = true;
      change(cleanSiteAddress(typed));
    },
  };
}
