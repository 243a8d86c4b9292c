import React, { useState } from 'react';

import { navigation, pageEntry, type RootStackParamList, settlePage } from './navigation';
import { useScreenLifetime } from './useScreenLifetime';

/** The route every pushed page is shown in. */
export function PageRoute({ route }: { route: { params: RootStackParamList['page'] } }) {
  const { id } = route.params;
  const entry = pageEntry(id);
  // A page that leaves the stack any other way (the back key) settles with no result. React's
  // development double effect must not settle it while it is still on the stack.
  const [lifetime] = useState(() => ({ dispose: () => settlePage(id) }));
  useScreenLifetime(lifetime, () => {});
  if (!entry) return null;
  return (
    <>
      {entry.render((result) => {
        settlePage(id, result);
        navigation.back();
      })}
    </>
  );
}
