import React, { useEffect } from 'react';

import { navigation, pageEntry, type RootStackParamList, settlePage } from './navigation';

/** The route every pushed page is shown in. */
export function PageRoute({ route }: { route: { params: RootStackParamList['page'] } }) {
  const { id } = route.params;
  const entry = pageEntry(id);
  // A page that leaves the stack any other way (the back key) settles with no result.
  useEffect(() => () => settlePage(id), [id]);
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
