import { useEffect, useState } from 'react';
import { getSharedPreference } from '../core/session/session';

/**
 * Whether the provider lists are offered: the stored "patientProvider" is "true" in any case.
 * False while the preference is being read. Re-read on every build of the caller.
 */
export function useProviderOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    void getSharedPreference('patientProvider').then(
      (v) => live && setOffered(v.toLowerCase() === 'true'),
      () => undefined,
    );
    return () => {
      live = false;
    };
  });
  return offered;
}
