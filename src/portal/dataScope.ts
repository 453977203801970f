/**
 * The portal views' data scope: the signed-in state a view was made in. Every view of one
 * signed-in state shares the portal's stored site data; a view of the next one starts without it
 * (PortalWebView's dataScope).
 */
import { useState } from 'react';

import { currentSignedIn } from '@/session/signedInState';

export function usePortalDataScope(): number {
  const [scope] = useState(() => currentSignedIn().identity);
  return scope;
}
