import { useEffect, useState } from 'react';

import { isRecord, num } from '@/service/records/coerce';
import { ServiceClient } from '@/service/ServiceClient';

/** The number of open offers, asked once as soon as `ask` is true; 0 until then and on any failure. */
export function useOfferCount(ask = true): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!ask) return undefined;
    let active = true;
    ServiceClient.get('offer_count').then(
      ({ status, data }) => {
        if (!active) return;
        if (status === 200 && isRecord(data)) setCount(Math.max(0, num(data.ofr)));
        else setCount(0);
      },
      (error: unknown) => {
        if (active) setCount(0);
        console.warn(error instanceof Error ? error.message : 'offer_count failed');
      },
    );
    return () => {
      active = false;
    };
  }, [ask]);
  return count;
}
