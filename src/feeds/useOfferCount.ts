import { useEffect, useState } from 'react';

import { isRecord, num } from '@/service/records/coerce';
import { ServiceClient } from '@/service/ServiceClient';

/** The number of open offers, asked once when the screen opens; 0 on any failure. */
export function useOfferCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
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
  }, []);
  return count;
}
