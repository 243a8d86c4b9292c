import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';

import { navigation, pageEntry, type PageParams, settlePage } from './navigation';
import { PageRouteContext, type PageRouteHandle } from './pageRouteContext';
import { useScreenLifetime } from './useScreenLifetime';

/** The route every pushed page is shown in. */
export function PageRoute({ route }: { route: { key: string; params: PageParams } }) {
  const { id } = route.params;
  const entry = pageEntry(id);
  const stack = useNavigation();
  const { key } = route;
  // A page that leaves the stack any other way (the back key) settles with no result. React's
  // development double effect must not settle it while it is still on the stack.
  const [lifetime] = useState(() => ({ dispose: () => settlePage(id) }));
  useScreenLifetime(lifetime, () => {});
  const handle = useMemo<PageRouteHandle>(
    () => ({
      isFocused: () => stack.isFocused(),
      remove: () => {
        const state = stack.getState();
        if (!state?.routes.some((r) => r.key === key)) return;
        // A pop from this very route takes only it off, whatever was pushed over it meanwhile.
        stack.dispatch({ ...StackActions.pop(), source: key, target: state.key });
      },
      onGoingBack: (listener) =>
        stack.addListener('beforeRemove', (event) => {
          const { type } = event.data.action;
          if (type === 'POP' || type === 'GO_BACK') listener(() => event.preventDefault());
        }),
    }),
    [stack, key],
  );
  if (!entry) return null;
  return (
    <PageRouteContext.Provider value={handle}>
      {entry.render((result) => {
        settlePage(id, result);
        navigation.back();
      })}
    </PageRouteContext.Provider>
  );
}
