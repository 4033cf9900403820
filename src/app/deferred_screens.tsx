import type { ComponentType } from 'react';

import type { ScreenName } from '../platform/navigation';
import { screenTable, type ScreenRow } from './screen_table';
import { screenNames } from './stack_screens';

/** A screen whose module is evaluated the first time it is drawn (see the screen table). */
function deferred<A>(name: string, row: ScreenRow<A>) {
  const Deferred = (props: object) => {
    const Screen = row.load() as ComponentType<object>;
    return <Screen {...props} />;
  };
  Deferred.displayName = name;
  return Deferred;
}

/** Every screen of the table, drawn from its loader. */
export const deferredScreens = Object.fromEntries(
  screenNames.map((name) => [name, deferred(name, screenTable[name] as ScreenRow<unknown>)]),
) as Record<ScreenName, ComponentType<object>>;
